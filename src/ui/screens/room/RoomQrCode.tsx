/** The join link as a QR code: dark modules on a light square with its quiet zone, in any theme. */
import { useMemo } from "react";
import { generate } from "lean-qr/nano";

/** Props of `RoomQrCode`. */
export type RoomQrCodeProps = {
  readonly text: string;
  readonly label: string;
  readonly size: number;
};

const QUIET_ZONE = 4;

/** The modules of `text`'s QR code as one SVG path, a unit square each. */
export function qrPath(text: string): { path: string; modules: number } {
  const code = generate(text);
  let path = "";
  for (let y = 0; y < code.size; y++)
    for (let x = 0; x < code.size; x++)
      if (code.get(x, y)) path += `M${x + QUIET_ZONE} ${y + QUIET_ZONE}h1v1h-1z`;
  return { path, modules: code.size + 2 * QUIET_ZONE };
}

export function RoomQrCode({ text, label, size }: RoomQrCodeProps) {
  const { path, modules } = useMemo(() => qrPath(text), [text]);
  return (
    <svg
      role="img"
      aria-label={label}
      data-testid="room-qr"
      width={size}
      height={size}
      viewBox={`0 0 ${modules} ${modules}`}
      shapeRendering="crispEdges"
      // Scanners need dark on light whatever the theme; forced colours keep the contrast too.
      style={{ background: "#fff", forcedColorAdjust: "none", maxWidth: "100%", height: "auto" }}
    >
      <path d={path} fill="#000" />
    </svg>
  );
}
