/** What the product page's price block shows: the sale price, the list price and the saving in percent. */
interface PriceFigures {
  sale: number;
  list: number;
  percent: number;
}

/**
 * The price block's figures from the product's price P and discount price D. A discount below the
 * price is the sale price; one above it is shown as the list price instead (the two were swapped at
 * entry); no discount, or a negative one, shows the price alone. The sale price is always the price
 * to pay that an add sends.
 */
export function productPriceFigures(price: number, discountPrice: number): PriceFigures {
  let sale: number;
  let list: number;
  if (discountPrice > 0 && discountPrice < price) {
    sale = discountPrice;
    list = price;
  } else if (discountPrice > price && price > 0) {
    sale = price;
    list = discountPrice;
  } else if (discountPrice <= 0) {
    sale = price;
    list = price;
  } else {
    sale = discountPrice;
    list = price;
  }
  const percent = list > 0 && sale > 0 && sale < list ? ((list - sale) / list) * 100 : 0;
  return { sale, list, percent };
}
