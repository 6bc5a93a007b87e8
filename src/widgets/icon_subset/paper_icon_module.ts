// Stands in for the full icon set where Paper loads it (see metro.config.js).
export { Icon as default } from '../icons';
