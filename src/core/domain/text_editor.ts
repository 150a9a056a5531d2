import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';

/**
 * The text of one input field, owned outside the view so that it outlives the page: views bind
 * to `texts` and write back through `text`.
 */
export class TextEditor {
  private readonly subject: BehaviorSubject<string>;

  constructor(initialText = '') {
    this.subject = new BehaviorSubject(initialText);
  }

  get text(): string {
    return this.subject.getValue();
  }

  set text(text: string) {
    this.subject.next(text);
  }

  /** The current text, then every change. */
  get texts(): Observable<string> {
    return this.subject.pipe(distinctUntilChanged());
  }

  clear(): void {
    this.text = '';
  }

  dispose(): void {
    this.subject.complete();
  }
}
