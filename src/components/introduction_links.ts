import { UrlLauncher } from '../platform/url_launcher';
import { failureText } from '../utility/failure';
import { Modal } from '../utility/modal';

// Only links to web pages, mail and phone open: in the browser a javascript: or data: link
// would run inside the app's own page. Blanks and controls are dropped first, as browsers do.
const openedLink = /^(https?|mailto|tel):/i;

/** How links in a programme's introduction open, for the HTML renderer. */
export const introductionLinks = {
  a: {
    onPress: (_event: unknown, href: string) => {
      if (!openedLink.test(href.replace(/[\u0000-\u0020]/g, ''))) return;
      UrlLauncher.launch(href).catch((failure: unknown) => Modal.showToast(failureText(failure)));
    },
  },
};
