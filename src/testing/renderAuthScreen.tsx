import { renderStack } from './renderStack.tsx';
import type { ReactElement } from 'react';
import { createRegistry, entry } from '../platform/holder.tsx';
import { MemoryBackend, PreferenceStore } from '../platform/prefs.ts';
import { setLogSink } from '../platform/log.ts';
import type { ResultMap } from '../models/ResultMap.ts';
import { AuthService, type PostingClient } from '../services/AuthService.ts';
import { MySharedPrefs } from '../utils/MySharedPrefs.ts';
import { EmailAuthProvider } from '../providers/EmailAuthProvider.ts';

type Reply = ResultMap | (() => ResultMap | Promise<ResultMap>);

/** A client that records each post (body as JSON text) and answers from a script per endpoint. */
class ScriptedClient implements PostingClient {
  readonly posts: { endpoint: string; body: Record<string, string> }[] = [];
  private readonly replies = new Map<string, Reply[]>();

  /** Queues replies for an endpoint; the last one repeats. */
  on(endpoint: string, ...replies: Reply[]): this {
    this.replies.set(endpoint, replies);
    return this;
  }

  bodies(endpoint: string): Record<string, string>[] {
    return this.posts.filter((p) => p.endpoint === endpoint).map((p) => p.body);
  }

  async post(endpoint: string, body: unknown): Promise<ResultMap> {
    this.posts.push({ endpoint, body: JSON.parse(JSON.stringify(body)) as Record<string, string> });
    const queue = this.replies.get(endpoint);
    if (!queue?.length) return { success: false, message: 'unscripted' };
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    return typeof next === 'function' ? next() : next;
  }
}

/**
 * Renders the app's stack with one account screen on it, over a scripted back end and an empty
 * preference store. Screens use the app's one navigator, messenger and toast.
 */
export function renderAuthScreen(screen: ReactElement) {
  // The screens' log lines would drown the test report.
  setLogSink(() => {});
  const backend = new MemoryBackend();
  PreferenceStore.setBackend(() => backend);
  const client = new ScriptedClient();
  const auth = new EmailAuthProvider(new AuthService(client), new MySharedPrefs());
  const registry = createRegistry([entry(EmailAuthProvider, () => auth)]);
  const user = renderStack(registry, screen);
  return { auth, client, backend, user };
}
