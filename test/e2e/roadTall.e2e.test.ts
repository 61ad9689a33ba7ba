// The main road in a 576 × 1280 window, the stage of today's tall phones (576 × 1280); its
// screenshots go to docs/screenshots/576x1280/.
import { road } from './road';

road(576, 1280, 'docs/screenshots/576x1280');
