import { ChangeNotifier } from '../../../platform/holder.tsx';

/** Tracking one order by its id. Nothing is fetched at creation. */
export class TrackOrderProvider extends ChangeNotifier {
  isLoading = false;
}
