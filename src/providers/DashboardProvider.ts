import { ChangeNotifier } from '../platform/holder.tsx';

/** The tab shown in the tab shell, and whether Home was just tapped while it was already shown. */
export class DashboardProvider extends ChangeNotifier {
  selectedIndex = 0;
  isHomeReselected = false;

  updateSelectedIndex(index: number): void {
    this.isHomeReselected = index === 0 && this.selectedIndex === 0;
    this.selectedIndex = index;
    this.notifyListeners();
  }

  /** The next person's tab shell opens on Home, as at a fresh start. */
  protected override clearUserData(): void {
    this.selectedIndex = 0;
    this.isHomeReselected = false;
  }

  /** Clears the re-tap mark without notifying. */
  resetHomeReselection(): void {
    this.isHomeReselected = false;
  }
}
