export { GroupBuyHomePage } from './GroupBuyHomePage';
