/**
 * Background work: a named pure task runs in a module Web Worker; its argument and result are
 * copied (structured clone), so a task never shares objects with the page. Where there is no
 * Worker (Node tests) or the worker cannot start, the task runs in-process on a structured clone
 * of the argument, and its result is cloned too, so both paths behave alike.
 *
 * The shop provides the worker entry file, which imports its tasks and calls `serveTasks()`:
 *
 *   // computeWorker.ts (shop code)
 *   import './tasks.ts';            // calls registerTask(...) for each task
 *   serveTasks();
 *
 * and start-up points the default computer at it:
 *
 *   setComputeWorker(() => new Worker(new URL('./computeWorker.ts', import.meta.url), { type: 'module' }));
 */

/** A pure task: one copyable argument in, one copyable result (or its promise) out. */
type Task = (arg: never) => unknown;
type TaskTable = Record<string, Task>;
type TaskArg<F extends Task> = Parameters<F>[0];
type TaskResult<F extends Task> = Awaited<ReturnType<F>>;

/** The part of a Worker used here (a real Worker fits it). */
export interface WorkerLike {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  addEventListener(type: 'message' | 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

/** The part of a worker's global scope used here. */
export interface WorkerScopeLike {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

interface Request {
  id: number;
  name: string;
  arg: unknown;
}

type Reply =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: { name: string; message: string } };

interface Computer<T extends TaskTable> {
  /** `transfer` lists buffers of the argument that move to the task instead of being copied. */
  compute<K extends keyof T & string>(
    name: K,
    arg: TaskArg<T[K]>,
    transfer?: Transferable[],
  ): Promise<TaskResult<T[K]>>;
  /** Stops the worker; later calls run in-process. */
  dispose(): void;
}

async function runInProcess(
  table: TaskTable,
  name: string,
  arg: unknown,
  transfer: Transferable[] = [],
): Promise<unknown> {
  const task = Object.hasOwn(table, name) ? table[name] : undefined;
  if (!task) throw new Error(`Unknown task: ${name}`);
  const copy = structuredClone(arg, { transfer });
  return structuredClone(await (task as (a: unknown) => unknown)(copy));
}

function toError(e: { name: string; message: string }): Error {
  const err = new Error(e.message);
  err.name = e.name;
  return err;
}

/**
 * A computer over `table`. `makeWorker` builds the worker that serves the same table; when it is
 * null, when Worker is not available, or when the worker fails to start, tasks run in-process.
 */
export function createComputer<T extends TaskTable>(
  makeWorker: (() => WorkerLike) | null,
  table: T,
): Computer<T> {
  let worker: WorkerLike | null = null;
  let broken = makeWorker === null;
  let nextId = 1;
  const pending = new Map<
    number,
    {
      name: string;
      arg: unknown;
      /** Buffers of the argument moved to the worker: the page no longer has them to run the task. */
      moved: boolean;
      resolve: (v: unknown) => void;
      reject: (e: unknown) => void;
    }
  >();

  const fallBack = () => {
    // The worker could not load: the tasks are pure, so whatever was sent runs here instead.
    broken = true;
    worker?.terminate();
    worker = null;
    const waiting = [...pending.values()];
    pending.clear();
    for (const p of waiting) {
      if (p.moved) p.reject(new Error('The background worker could not start'));
      else runInProcess(table, p.name, p.arg).then(p.resolve, p.reject);
    }
  };

  const ensureWorker = (): WorkerLike | null => {
    if (broken || !makeWorker) return null;
    if (worker) return worker;
    try {
      worker = makeWorker();
    } catch {
      broken = true;
      return null;
    }
    worker.addEventListener('message', (event) => {
      const reply = (event as MessageEvent<Reply>).data;
      const p = pending.get(reply.id);
      if (!p) return;
      pending.delete(reply.id);
      if (reply.ok) p.resolve(reply.result);
      else p.reject(toError(reply.error));
    });
    worker.addEventListener('error', fallBack);
    return worker;
  };

  return {
    compute<K extends keyof T & string>(
      name: K,
      arg: TaskArg<T[K]>,
      transfer: Transferable[] = [],
    ): Promise<TaskResult<T[K]>> {
      const w = ensureWorker();
      if (!w) return runInProcess(table, name, arg, transfer) as Promise<TaskResult<T[K]>>;
      return new Promise<TaskResult<T[K]>>((resolve, reject) => {
        const id = nextId++;
        pending.set(id, {
          name,
          arg,
          moved: transfer.length > 0,
          resolve: resolve as (v: unknown) => void,
          reject,
        });
        try {
          w.postMessage({ id, name, arg } satisfies Request, transfer);
        } catch (e) {
          // An argument that cannot be copied fails here, as it would in-process.
          pending.delete(id);
          reject(e);
        }
      });
    },
    dispose() {
      broken = true;
      worker?.terminate();
      worker = null;
      for (const p of pending.values()) p.reject(new Error('Computer disposed'));
      pending.clear();
    },
  };
}

/** Answers the page's task requests; called once by the worker entry file. */
export function serveTasks(
  table: TaskTable = registeredTasks,
  scope: WorkerScopeLike = globalThis as unknown as WorkerScopeLike,
): void {
  scope.addEventListener('message', (event) => {
    const req = event.data as Request;
    void (async () => {
      let reply: Reply;
      try {
        const task = Object.hasOwn(table, req.name) ? table[req.name] : undefined;
        if (!task) throw new Error(`Unknown task: ${req.name}`);
        reply = { id: req.id, ok: true, result: await (task as (a: unknown) => unknown)(req.arg) };
      } catch (e) {
        const err = e instanceof Error ? e : new Error(String(e));
        reply = { id: req.id, ok: false, error: { name: err.name, message: err.message } };
      }
      try {
        scope.postMessage(reply);
      } catch (e) {
        // A result that cannot be copied is reported as the task's failure.
        const err = e instanceof Error ? e : new Error(String(e));
        scope.postMessage({
          id: req.id,
          ok: false,
          error: { name: err.name, message: err.message },
        } satisfies Reply);
      }
    })();
  });
}

const registeredTasks: TaskTable = {};
let workerFactory: (() => WorkerLike) | null = null;
let defaultComputer: Computer<TaskTable> | null = null;

/** Adds a task to the shared table that `compute` and `serveTasks()` use. A name is taken once. */
export function registerTask<A, R>(name: string, fn: (arg: A) => R | Promise<R>): void {
  const existing = Object.hasOwn(registeredTasks, name) ? registeredTasks[name] : undefined;
  if (existing && existing !== fn) throw new Error(`Task registered twice: ${name}`);
  registeredTasks[name] = fn as Task;
}

/** Chooses the worker that serves the shared table (start-up); null runs tasks in-process. */
export function setComputeWorker(factory: (() => WorkerLike) | null): void {
  defaultComputer?.dispose();
  defaultComputer = null;
  workerFactory = factory;
}

/**
 * Runs a registered task in the background worker, on a copy of `arg`; resolves with a copy of its
 * result. The buffers of `transfer` move to the worker instead (the page can no longer read them).
 */
export function compute<R = unknown, A = unknown>(
  name: string,
  arg: A,
  transfer?: Transferable[],
): Promise<R> {
  defaultComputer ??= createComputer(typeof Worker === 'undefined' ? null : workerFactory, registeredTasks);
  return defaultComputer.compute(name, arg as never, transfer) as Promise<R>;
}
