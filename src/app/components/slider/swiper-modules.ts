// The Swiper modules that sliders may ask for, loaded with Swiper's element.
// A static re-export lets the bundler keep only these of the barrel; a
// dynamic import of the barrel itself would bring every module.
export { Autoplay } from 'swiper/modules';
