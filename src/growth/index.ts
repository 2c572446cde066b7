export { GrowthAlbumPage } from './GrowthAlbumPage';
export { cardPicList, GrowthCardSchema, type GrowthCard } from './records';
