export { KitGalleryScreen as default } from '../../src/ui/dev/KitGalleryScreen';
