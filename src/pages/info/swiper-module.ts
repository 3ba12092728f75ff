// Swiper is the heaviest part of the information pages: this chunk loads only when a slider is shown.
import 'framework7/components/swiper/css';

export { default } from 'framework7/components/swiper';
