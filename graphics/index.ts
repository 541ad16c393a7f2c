export { ColorsHandler, DEFAULT_COLOR, darkenRgb, extractRGBValues, type Rgb } from './colors';
export { SvgItem, type SvgItemProps } from './SvgItem';
export {
  BulbIcon,
  ChooseIcon,
  EditIcon,
  FaceIcon,
  FlagIcon,
  HeartIcon,
  SearchIcon,
  ShareIcon,
  StarIcon,
  TrashIcon,
  type CheckGlyphProps,
} from './glyphs';
