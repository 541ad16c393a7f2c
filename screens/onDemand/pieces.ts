// What the home screen leads to: the other screens and the list dialog.
export { ListModal } from '@/screens/shared/ListModal';
export { ListContainer } from '@/screens/list/ListContainer';
export { SearchContainer } from '@/screens/search/SearchContainer';
export { SettingsContainer } from '@/screens/settings/SettingsContainer';
export { SummaryContainer } from '@/screens/summary/SummaryContainer';
