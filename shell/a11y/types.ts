import type { ComponentType, RefObject } from 'react';
import type { HostInstance } from 'react-native';

/** One thing a control can do besides its plain press, offered to screen readers and keyboards. */
export type ControlAction = {
  /** Android's name for it: "activate", "longpress", or one of the app's own. */
  name: string;
  /** What TalkBack reads in its actions menu; the standard actions need none. */
  label?: string;
  run: () => void;
  /** Keys that run it on the web, in the form of `aria-keyshortcuts` ("Space", "Delete", "Control+C"). */
  keys?: readonly string[];
};

/** Props merged into a control's own; typed loosely because the two platforms take different ones. */
export type ExtraProps = Record<string, unknown>;

export type RowState = {
  /** The row's name: what it acts on, nothing more. */
  label: string;
  checked?: boolean;
  selected: boolean;
  /** Whether the row stands for a check box (it holds a check control). */
  checkable: boolean;
  /** The id of a `KeysHint` that says the row's keys in words. */
  describedBy?: string;
  /** What the row stands for, so focus can find its neighbours when rows go. */
  id: string;
};

export type DayPicker = {
  label: string;
  /** The day reached, in words. */
  valueText: string;
  /** What the whole picture shows, in words, and how to use it. */
  description: string;
  /** The id of a `KeysHint` holding `description` (web). */
  describedBy: string;
  index: number;
  count: number;
  /** Moves the day reached by `days` (kept inside the picture). */
  step(days: number): void;
  /** Moves to the first or the last day. */
  jump(to: 'first' | 'last'): void;
  press(): void;
  /** Told when the day reached starts or stops being pointed at (focus on the web, a first step with TalkBack), so it can be drawn. */
  pointing?(pointed: boolean): void;
};

export type Platform = {
  keyProps(actions: readonly ControlAction[]): ExtraProps;
  /** A control that holds several targets, offered as one stop. */
  rowProps(state: RowState): ExtraProps;
  /** The box of rows: one grid, several of its rows may be selected. */
  listboxProps(label: string): ExtraProps;
  /**
   * Props of a view around a box of rows that only draws the rows near what is in view: Home and
   * End on a row (Control too) go to the first or the last row of the whole list (web). `jump`
   * brings that row into view and answers its id; the focus moves to it once it is drawn.
   */
  useRowJumpKeys(jump: (to: 'first' | 'last') => string | undefined): ExtraProps;
  /** Keys said in words, for the controls that name its id (drawn nowhere; web only). */
  KeysHint: ComponentType<{ id: string; text: string }>;
  /**
   * A control that opens something when pressed and can be selected (a tile): its name, its
   * selected state and, on the web, its keys in words (`describedBy` names a `KeysHint`).
   */
  tileProps(tile: { label: string; selected: boolean; describedBy?: string }): ExtraProps;
  /** The box of tiles: several of them may be selected. */
  tileBoxProps(label: string): ExtraProps;
  /** For the parts of a row that is one stop: the targets, the check mark. */
  cellProps: ExtraProps;
  /** For a press target inside such a row: no stop of its own. */
  innerTargetProps: ExtraProps;
  /** Names a modal dialog after its title (props of the modal), whose view `title` holds. */
  dialogProps(label: string, title?: RefObject<HostInstance | null>): ExtraProps;
  /**
   * The name of a control that shows its own texts: given on Android, where it can say the counts
   * in words; on the web the shown texts are the name, as speech input expects the label in it.
   */
  spokenLabelProps(label: string): ExtraProps;
  /**
   * A view around a text that carries actions: on Android one stop named by the text, where
   * TalkBack surely offers them; on the web the text stays as it is (keys run the actions).
   */
  titleHolderProps(label: string): ExtraProps;
  /** A menu entry that switches a setting on and off, and says which. */
  menuSwitchProps(checked: boolean): ExtraProps;
  /** Whether the menu a trigger opens is shown. */
  expandedProps(expanded: boolean): ExtraProps;
  /** Selection state of one option among several (the languages). */
  choiceProps(
    checked: boolean,
    /** Whether it is the group's one Tab stop (the checked one, or the first when none is). */
    tabStop: boolean,
    /** Chooses the option `step` places away (the arrows), or this one (0, Space). */
    choose: (step: number) => void,
  ): ExtraProps;
  /**
   * A picture of days that the keyboard (the arrows, Home, End) and TalkBack (swipe up and down)
   * step through one day at a time, showing the day's notice on Enter, Space or a double tap.
   */
  dayPickerProps(picker: DayPicker): ExtraProps;
  /** Keys that work anywhere on the screen but in a text field (the web). */
  usePageKeys(actions: readonly ControlAction[]): void;
  /** Keeps the page's language attribute in step with the interface. */
  useDocumentLanguage(code: string): void;
  /** Makes a screen's title its heading, one the screen can move focus to. */
  headingProps: ExtraProps;
  /** Moves the focus (the screen reader's, on Android) to a drawn element. */
  moveFocusTo(ref: RefObject<unknown>): void;
  /** Whether moving the focus also says the element, so an announcement would say it twice. */
  focusMoveIsSpoken: boolean;
  /**
   * Rows about to be deleted: focus held by one of them (or by `from`, a control that goes with
   * them) moves to the nearest row that stays, or to the field `fallback` names when none does.
   */
  focusAfterRemoval(ids: readonly string[], fallback: string, from?: string): void;
  /** While `visible`, focus starts on the control `target` inside the element `scope` (web). */
  useStartFocus(visible: boolean, scope: string | undefined, target: string): void;
  /** While `visible`, the page behind a modal takes no focus and leaves the accessibility tree (web). */
  useInertBehind(visible: boolean): void;
  /** Says a text politely, after what is being said. */
  announce(text: string): void;
  /** The window's or tab's title, where there is one. */
  setPageTitle(title: string): void;
  /** Focus to the first entry on open, back to the trigger on close, Escape closes (web). */
  useMenuFocus(visible: boolean, firstEntry: string, trigger: string, hide: () => void): void;
};
