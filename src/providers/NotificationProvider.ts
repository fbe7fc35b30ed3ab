import { ChangeNotifier } from '../platform/holder.tsx';

/** Registered app-wide; it holds no state and nothing looks it up yet. */
export class NotificationProvider extends ChangeNotifier {}
