// Ionic's runtime, set up by whatever first brings Ionic's components (the shell, the title bar,
// the account forms): the first pages are plain and paint without it. Importing this module
// configures Ionic before any of its components is drawn, and turns the root's plain ion-app
// element into Ionic's own (tap feedback, focus rings, keyboard assist).
import { defineCustomElement } from '@ionic/core/components/ion-app.js';
import { setupIonicReact } from '@ionic/react';

setupIonicReact({
  mode: 'md',
  // The app navigator handles the back button itself.
  hardwareBackButton: false,
  swipeBackEnabled: false,
  backButtonText: '返回',
});
defineCustomElement();
