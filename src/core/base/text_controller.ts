import { ListenableState } from './listenable_state';

/**
 * The text of one form field, shared by the store that owns the form and the
 * text input that edits it (value = `text`, onChangeText sets `text`).
 */
export class TextController extends ListenableState {
  private value: string;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  /** Listeners hear only real changes, so echoing the input's own value back costs no render. */
  set text(text: string) {
    if (text === this.value) return;
    this.value = text;
    this.notifyChanged();
  }

  /** For an input's change handler: `onChangeText={controller.setText}`. */
  readonly setText = (text: string): void => {
    this.text = text;
  };

  clear(): void {
    this.text = '';
  }

  override toString(): string {
    return `TextController(text: ${JSON.stringify(this.value)})`;
  }
}
