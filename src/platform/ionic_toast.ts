/* Ionic's toast element and its controller: a chunk of their own, loaded with the first toast or an idle moment. */
import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

defineCustomElement();

export { toastController };
