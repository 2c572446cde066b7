export { GrowthAlbumPage } from './GrowthAlbumPage';
