// The favourite toggle beside the play button: it shows whether the stored list holds the
// title, flips that on OK and tells the viewer what happened.
import { servicesOf } from '../../contract/services';
import type { MovieDetail } from '../../services/records';
import { DetailFavoriteButton } from './DetailButtons';
import { FAV_ADDED_TOAST, FAV_FAILED_TOAST, FAV_REMOVED_TOAST, favoriteEntry, favoriteLabel } from './favorite';

export class DetailFavoriteToggle extends DetailFavoriteButton {
  /** Reads the stored list again for the title (none: shown as not listed). */
  showFor(m: MovieDetail | null) {
    const listed = !!m && servicesOf(this).favorites.isFavorite(m.slug);
    this.label = favoriteLabel(listed);
    this.isActive = listed;
  }

  toggle(m: MovieDetail | null) {
    if (!m) return;
    const done = servicesOf(this).favorites.toggleFavorite(favoriteEntry(m));
    this.showFor(m);
    const toast = done === 'added' ? FAV_ADDED_TOAST : done === 'removed' ? FAV_REMOVED_TOAST : FAV_FAILED_TOAST;
    this.fireAncestors('$showToast', toast);
  }
}
