import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppGoBack } from '../../core/widgets/app-go-back/app-go-back';
import { EditorAttachments } from './editor-attachments';
import { EditorAudience } from './editor-audience';
import { EditorAuthor } from './editor-author';
import { EditorBody } from './editor-body';
import { EditorChannels } from './editor-channels';
import { EditorCover } from './editor-cover';
import { EditorSaveButtons } from './editor-save-buttons';
import { EditorTimeZone } from './editor-time-zone';

/** What the announcement and event editors' templates both use: the page, its rows, the sections. */
export const EDITOR_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonButton,
  IonIcon,
  IonTitle,
  IonContent,
  IonList,
  IonListHeader,
  IonItem,
  IonLabel,
  IonInput,
  IonToggle,
  AppGoBack,
  EditorCover,
  EditorAuthor,
  EditorBody,
  EditorAttachments,
  EditorAudience,
  EditorChannels,
  EditorTimeZone,
  EditorSaveButtons,
];
