/** What other features may open of the sales: the details sheet of one sale. */
export { openSaleDetailsSheet } from './salesLog/SaleDetailsSheet';
