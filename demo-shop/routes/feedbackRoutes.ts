/*
 * Keeps the shop's feedback board: one route lists it, the other checks a form and puts the new
 * entry on top. The entries live in the shop state under the name 'feedback' and start as a copy
 * of a seed file, which is read on first use. A form passes through the checks in order and
 * changes the board only after the last one.
 */
import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { fail } from '../fail.ts';
import { Fields } from '../Fields.ts';
import type { ShopContext } from '../ShopContext.ts';

export interface Feedback {
  id: number;
  user_id: number;
  name: string;
  email: string;
  subject: string;
  message: string;
  created_at: string;
}

const seedFile = join(dirname(fileURLToPath(import.meta.url)), '..', 'seed', 'feedback.json');
let seed: Feedback[] | null = null;
/**
 * The file is read and parsed once per process; later calls return the same array, so callers must
 * not change it.
 */
const loadSeed = (): Feedback[] => (seed ??= JSON.parse(readFileSync(seedFile, 'utf8')) as Feedback[]);

const SUBJECTS = new Set(['Suggestion', 'Complaint', 'Query', 'Other']);
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_MESSAGE = 2000;

const pad = (n: number) => String(n).padStart(2, '0');
/** The back end's zone-less date-time text, in the shop's local time. */
function nowText(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The shop's feedback board: every entry, newest first, and the form that adds one. */
export function feedbackRoutes(app: FastifyInstance, { state }: ShopContext): void {
  // Cloned because new entries are added in place; without the copy they would end up in the
  // cached seed and survive a fresh start from it.
  const board = () => state.feature('feedback', () => structuredClone(loadSeed()));

  app.get('/API/chat/get_feedback.php', async () => ({ success: true, feedback: board() }));

  app.post('/API/chat/submit_feedback.php', async (request, reply) => {
    const f = Fields.of(request.body);
    const name = f.text('name');
    const email = f.text('email');
    const subject = f.text('subject');
    const message = f.text('message');
    if (!name || !email || !subject || !message) return fail(reply, 400, 'All fields are required');
    if (!EMAIL_PATTERN.test(email)) return fail(reply, 400, 'Invalid email address');
    if (!SUBJECTS.has(subject)) return fail(reply, 400, 'Invalid subject');
    if (message.length > MAX_MESSAGE) return fail(reply, 400, 'Message is too long');
    // A guest sends 0; an id that names no account is kept as a guest's.
    const userId = f.int('user_id') ?? 0;
    const entries = board();
    // The id is one above the highest present, so ids 1 to 3 give 4 and an empty board gives 1.
    const entry: Feedback = {
      id: entries.reduce((max, e) => Math.max(max, e.id), 0) + 1,
      user_id: userId > 0 && state.user(userId) ? userId : 0,
      name,
      email,
      subject,
      message,
      created_at: nowText(),
    };
    // Adding at the front keeps the newest-first order, as the list route sends the array without
    // sorting.
    entries.unshift(entry);
    return { success: true, message: 'Thank you! Your feedback has been received.' };
  });
}
