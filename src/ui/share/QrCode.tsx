import { useEffect, useState } from 'preact/hooks';
import { later } from '../../platform';

const encoderPart = later('the QR encoder', () => import('qrcode'));

/** The dark modules of a QR code as one SVG path, one unit per module, inside a quiet zone of 4. */
function modulesPath(size: number, dark: (row: number, column: number) => boolean): string {
  let path = '';
  for (let row = 0; row < size; row++) {
    for (let column = 0; column < size; column++) if (dark(row, column)) path += `M${column + 4} ${row + 4}h1v1h-1z`;
  }
  return path;
}

/** The QR code of `text`, drawn as SVG (no image address, so the page's policy stays strict); the encoder is fetched on first use. */
export function QrCode({ text, label }: { text: string; label: string }) {
  const [drawing, setDrawing] = useState<{ size: number; path: string } | undefined>(undefined);
  useEffect(() => {
    let current = true;
    if (!text) return;
    // A failed fetch is logged by the part; the code is drawn when the text changes or the box opens again.
    encoderPart.load().then(
      (qrcode) => {
        const code = qrcode.create(text, { errorCorrectionLevel: 'M' });
        const { size } = code.modules;
        if (current) setDrawing({ size, path: modulesPath(size, (row, column) => Boolean(code.modules.get(row, column))) });
      },
      () => undefined,
    );
    return () => void (current = false);
  }, [text]);
  if (!drawing) return <div class="qr-code" role="img" aria-label={label} />;
  const side = drawing.size + 8;
  return (
    <svg class="qr-code" role="img" aria-label={label} viewBox={`0 0 ${side} ${side}`} shape-rendering="crispEdges">
      <rect width={side} height={side} fill="#fff" />
      <path d={drawing.path} fill="#000" />
    </svg>
  );
}
