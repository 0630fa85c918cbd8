/*
 * Gathers the Ionic components, the project's own widgets and the icons for the shared list
 * template. A standalone component's template knows only what its imports name, so an element
 * added to the template has to be added to the array as well. Icons are registered separately, at
 * run time, by the function at the end.
 */
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, settingsOutline } from 'ionicons/icons';
import { FloatingButton } from '../../core/widgets/floating-button/floating-button';
import { Loading } from '../../core/widgets/loading/loading';

/** What the two list screens' template uses. */
export const MANAGE_LIST_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonButton,
  IonIcon,
  IonTitle,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonSegment,
  IonSegmentButton,
  IonLabel,
  IonList,
  IonItem,
  IonThumbnail,
  IonBadge,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  FloatingButton,
  Loading,
];

/**
 * Ionicons keeps added icons in one global registry and finds settingsOutline under
 * "settings-outline" too. Call this before the template is rendered, as the list component does in
 * its constructor.
 */
export function addManageListIcons(): void {
  addIcons({ arrowBack, settingsOutline });
}
