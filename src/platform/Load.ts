import type { Reply } from './holder.tsx';

/** Why a read failed: what the screen says, and why no answer came when the holder knows. */
export interface LoadFailure {
  readonly message: string;
  /**
   * Why no answer came, for a call of the shop the kind its result map carries (see
   * `src/providers/failure.ts`); absent when the shop answered with a refusal, or when unknown.
   */
  readonly kind?: string;
}

/**
 * One run of a read: it passes every step that waits through `reply`, and ends with nothing when
 * it answered, or with the failure. An error it raises fails the load too, and the run raises it.
 */
export type Read = (reply: Reply) => Promise<LoadFailure | undefined | void>;

export interface LoadOptions {
  /** The text a raised error fails the load with; the error's message by default. */
  describe?: (error: unknown) => string;
}

/** What a load needs of its holder. */
interface LoadHooks {
  guard(wanted: () => boolean): Reply;
  notify(): void;
}

const errorMessage = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** What a run that a reset or a change of user replaced ends with. */
const REPLACED = Symbol('replaced');

function signal(): { promise: Promise<typeof REPLACED>; fire: () => void } {
  let fire!: () => void;
  const promise = new Promise<typeof REPLACED>((resolve) => (fire = () => resolve(REPLACED)));
  return { promise, fire };
}

/**
 * Where one read of a holder stands: loading while a run is under way, then answered or failed.
 * A holder makes it with `ChangeNotifier.load()`, runs it from its own operation and shows its
 * states under the names its screens read. A run starts only when asked (a screen opening, the
 * holder's operation called again from a retry button or a pull): a failure stays until then and
 * is never asked again by a redraw. A change of
 * user, or `reset`, puts the load back where it started: the runs under way stop at their next
 * step without a trace, and end at once for their callers, which find the holder as it now
 * stands (a queue of asks, a shared run goes on for the next person). A caller that must not go
 * on for the next person passes the run through its own guard.
 */
export class Load {
  private runs = 0;
  private generation = 0;
  private _failure: LoadFailure | undefined;
  /** Fired by a reset or a change of user: the runs under way then end for their callers. */
  private replaced = signal();

  constructor(
    private readonly hooks: LoadHooks,
    private readonly options: LoadOptions = {},
  ) {}

  /** Whether a run is under way. */
  get isLoading(): boolean {
    return this.runs > 0;
  }

  /** Why the last run that ended failed; cleared when a run starts. */
  get failure(): LoadFailure | undefined {
    return this._failure;
  }

  /**
   * Runs the read: loading from now (listeners hear of it), then answered or failed as the run
   * ends (listeners hear again). Runs asked for together each run; the last to end says how the
   * load stands.
   */
  async run(read: Read): Promise<void> {
    const generation = this.generation;
    const replaced = this.replaced.promise;
    const reply = this.hooks.guard(() => generation === this.generation);
    this.runs++;
    this._failure = undefined;
    this.hooks.notify();
    let outcome: LoadFailure | undefined | void | typeof REPLACED;
    try {
      outcome = await Promise.race([read(reply), replaced]);
    } catch (error) {
      this.end(generation, { message: (this.options.describe ?? errorMessage)(error) });
      throw error;
    }
    if (outcome !== REPLACED) this.end(generation, outcome ?? undefined);
  }

  /**
   * Records a failure found without asking the shop (a request that cannot be made), or clears
   * the failure when what it said no longer holds (the holder learnt the answer another way).
   */
  fail(reason: LoadFailure | undefined): void {
    this._failure = reason;
  }

  /** Back to where the load started (a screen opening anew, a newer ask). Does not notify. */
  reset(): void {
    this.generation++;
    this.replaced.fire();
    this.replaced = signal();
    this.runs = 0;
    this._failure = undefined;
  }

  /** `reset` for a change of user; true when the load was anywhere but where it started. */
  forget(): boolean {
    const changed = this.runs > 0 || this._failure !== undefined;
    this.reset();
    return changed;
  }

  private end(generation: number, outcome: LoadFailure | undefined): void {
    // A run that outlived a reset (it had no step left to end at) says nothing of the load now.
    if (generation !== this.generation) return;
    this.runs--;
    this._failure = outcome;
    this.hooks.notify();
  }
}
