import type { RefObject } from 'react';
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
  /** The same name with its state in words, for platforms that cannot carry the state itself. */
  spoken: string;
  checked?: boolean;
  selected: boolean;
  /** Whether the row stands for a check box (it holds a check control). */
  checkable: boolean;
};

export type Platform = {
  keyProps(actions: readonly ControlAction[]): ExtraProps;
  /** A control that holds several targets, offered as one stop. */
  rowProps(state: RowState): ExtraProps;
  /** The selected state of a control that opens something when pressed. */
  selectedProps(selected: boolean): ExtraProps;
  /** For the inner targets of a row that is one stop. */
  hiddenProps: ExtraProps;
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
  /** Whether the menu a trigger opens is shown. */
  expandedProps(expanded: boolean): ExtraProps;
  /** Selection state of one option among several (the languages). */
  choiceProps(checked: boolean): ExtraProps;
  /** Keys that work anywhere on the screen but in a text field (the web). */
  usePageKeys(actions: readonly ControlAction[]): void;
  /** Keeps the page's language attribute in step with the interface. */
  useDocumentLanguage(code: string): void;
  /** Focus to the first entry on open, back to the trigger on close, Escape closes (web). */
  useMenuFocus(visible: boolean, firstEntry: string, trigger: string, hide: () => void): void;
};
