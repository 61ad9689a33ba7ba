// The main road in a 614 × 1024 window (a stage of 614.4 × 1024), whose screenshots the README shows
// from docs/screenshots/. ROAD_VIEWPORT=768x1280 plays it at another size, with its screenshots in /tmp.
import { road } from './road';

const [w, h] = (process.env.ROAD_VIEWPORT ?? '614x1024').split('x').map(Number);
road(w, h, w === 614 && h === 1024 ? 'docs/screenshots' : `/tmp/road-${w}x${h}`);
