// A list the service gives the same to everyone and that does not change
// while one is signed in (the report types, the reasons for ending a match):
// asked for once and shared. Callers who ask while the request runs share
// it; its answer is kept until the session ends; a failed request is not
// kept, so the next caller asks again.
import { Application } from './Application';

export class SessionQuery<T> {
  private answer: { value: T } | null = null;
  private running: Promise<T> | null = null;
  /** Bumped when the session ends, so that a request of the old session keeps nothing. */
  private generation = 0;

  constructor(private readonly load: () => Promise<T>) {
    Application.onSessionEnd(() => this.forget());
  }

  get(): Promise<T> {
    if (this.answer) return Promise.resolve(this.answer.value);
    if (this.running) return this.running;
    const gen = this.generation;
    const running = this.load().then(
      (value) => {
        if (gen === this.generation) {
          this.answer = { value };
          this.running = null;
        }
        return value;
      },
      (e: unknown) => {
        if (gen === this.generation) this.running = null;
        throw e;
      },
    );
    this.running = running;
    return running;
  }

  /** Forgets the answer (and a request still running): the next caller asks again. */
  forget(): void {
    this.generation += 1;
    this.answer = null;
    this.running = null;
  }
}
