import { fitOnPage, A5 } from './membership';

/**
 * The card's QR image as a PNG data URL. The generator loads on first use, so the screen's own
 * chunk stays small.
 */
export async function makeMemberCardQr(text: string): Promise<string> {
  const { toDataURL } = await import('qrcode');
  return toDataURL(text, {
    width: 200,
    margin: 2,
    color: { dark: '#6b3d18', light: '#ffffff' },
  });
}

/**
 * Captures the card at twice its screen size and saves it as a one-page A5 PDF. Capture and
 * PDF writer load on first use.
 */
export async function saveMemberCardPdf(element: HTMLElement, fileName: string): Promise<void> {
  const [{ default: html2canvas }, { jsPDF }] = await Promise.all([
    import('html2canvas-pro'),
    import('jspdf'),
  ]);
  const canvas = await html2canvas(element, { scale: 2, backgroundColor: null });
  const png = canvas.toDataURL('image/png');
  const pdf = new jsPDF({ unit: 'mm', format: 'a5', orientation: 'portrait' });
  const place = fitOnPage(canvas.width, canvas.height, A5);
  pdf.addImage(png, 'PNG', place.x, place.y, place.width, place.height);
  pdf.save(fileName);
}
