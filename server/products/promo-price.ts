/**
 * The lowest price of the promotions running at a store on a day, null when there is none: a
 * scalar subquery for the product in `productColumn`, reading the parameters @storeId and @today.
 */
export function runningPromoPriceSql(productColumn: string): string {
  return `(SELECT MIN(pi.promo_price_cents)
        FROM promotion_items pi
        JOIN promotions pr ON pr.id = pi.promotion_id
        JOIN promotion_stores ps ON ps.promotion_id = pr.id
        WHERE pi.product_code = ${productColumn} AND ps.store_id = @storeId
          AND pr.start_day <= @today AND pr.end_day >= @today)`;
}
