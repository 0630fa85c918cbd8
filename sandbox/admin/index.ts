import { cloudContext } from '../cloud/util';
import { registerGroupEndpoints } from './groups';
import { registerImageSearchEndpoints } from './image-search';
import { registerPaymentEndpoints } from './payments';
import { registerPublicationEndpoints } from './publications';

/** The administration API's endpoints, registered when the server module loads. */
const subdomain = () => cloudContext().settings.subdomain;

// The image searches come before "announcements/:id" so that their names are not taken for ids.
registerImageSearchEndpoints();
registerPublicationEndpoints(subdomain);
registerGroupEndpoints(subdomain);
registerPaymentEndpoints();
