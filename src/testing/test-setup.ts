// Shared set-up of the unit tests (jsdom).
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import DOMPurify from 'dompurify';
import { registerOverlayControllers } from '../core/overlays/overlay-controllers';
import { providePurifier } from '../core/sanitize/html-renderer';

// The app loads Ionic's overlay controllers on first use; the tests provide fakes for their classes
// and expect them at once.
registerOverlayControllers({ alert: AlertController, modal: ModalController, popover: PopoverController });

// The app loads the sanitiser with the first outside markup; the tests expect markup at once.
providePurifier(DOMPurify);
