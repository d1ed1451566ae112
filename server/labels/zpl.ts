/** What a shelf label shows. */
export interface LabelContent {
  description: string;
  /** The price as written on the label. */
  price: string;
  /** The item's EAN-13. */
  ean: string;
}

/** A template's size, on a printer of a given resolution. */
export interface LabelLayout {
  widthMm: number;
  heightMm: number;
  /** Labels side by side across the roll. */
  columns: number;
  dotsPerMm: number;
}

/** Field data with the characters ZPL reads as commands written as `^FH\` hex escapes. */
function fieldText(text: string): string {
  return text
    .replace(/\p{Cc}/gu, ' ')
    .replace(/[\\^~]/g, (char) => `\\${char.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** Description on two lines at the top, the price under it, the barcode at the bottom. */
function labelFields(content: LabelContent, layout: LabelLayout, left: number): string[] {
  const dots = (mm: number) => Math.round(mm * layout.dotsPerMm);
  const width = dots(layout.widthMm);
  const height = dots(layout.heightMm);
  const margin = dots(2);
  const textHeight = Math.min(Math.round(height * 0.11), dots(5));
  const priceHeight = Math.min(Math.round(height * 0.2), dots(10));
  const priceTop = margin + 2 * textHeight + dots(1);
  const barcodeTop = priceTop + priceHeight + dots(1);
  // Room is left under the bars for the digits the printer writes there.
  const barcodeHeight = Math.max(
    dots(4),
    Math.min(height - barcodeTop - margin - dots(3), dots(25)),
  );
  const x = left + margin;
  return [
    `^FO${x},${margin}^A0N,${textHeight},${textHeight}^FB${width - 2 * margin},2,0,L` +
      `^FH\\^FD${fieldText(content.description)}^FS`,
    `^FO${x},${priceTop}^A0N,${priceHeight},${priceHeight}^FH\\^FD${fieldText(content.price)}^FS`,
    // ^BE takes the first twelve digits and prints the check digit it computes.
    `^FO${x},${barcodeTop}^BY${Math.max(1, Math.round(layout.dotsPerMm / 4))}` +
      `^BEN,${barcodeHeight},Y,N^FD${content.ean.slice(0, 12)}^FS`,
  ];
}

function labelFormat(
  content: LabelContent,
  layout: LabelLayout,
  across: number,
  copies: number,
): string {
  const width = Math.round(layout.widthMm * layout.dotsPerMm);
  const columns = Array.from({ length: across }, (_, column) =>
    labelFields(content, layout, column * width),
  );
  return [
    '^XA',
    '^CI28',
    `^PW${width * layout.columns}`,
    `^LL${Math.round(layout.heightMm * layout.dotsPerMm)}`,
    ...columns.flat(),
    `^PQ${copies}`,
    '^XZ',
    '',
  ].join('\n');
}

/**
 * A job of `quantity` labels: full rows across the roll, repeated with ^PQ, then one shorter row
 * for what is left, so that exactly `quantity` labels come out.
 */
export function renderLabelJob(
  content: LabelContent,
  layout: LabelLayout,
  quantity: number,
): string {
  const rows = Math.floor(quantity / layout.columns);
  const rest = quantity % layout.columns;
  return (
    (rows > 0 ? labelFormat(content, layout, layout.columns, rows) : '') +
    (rest > 0 ? labelFormat(content, layout, rest, 1) : '')
  );
}
