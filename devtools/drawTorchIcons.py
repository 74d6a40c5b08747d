#!/usr/bin/env python3
"""Draws the QR scanner's torch button images with the standard library only.

flash.png (torch on): a white lightning bolt on a blue disc.
flash-off.png (torch off): the same bolt, dimmed, on a dark disc, struck through.

Run from the repository root: python3 devtools/drawTorchIcons.py
"""

import struct
import zlib
from pathlib import Path

SIZE = 120  # three times the 40-point button, so it stays sharp on dense screens
SAMPLES = 4  # per axis, for smooth edges

BLUE = (0x65, 0x9A, 0xB7)
DARK = (0x22, 0x22, 0x22)
WHITE = (0xFF, 0xFF, 0xFF)
DIM = (0xB0, 0xB0, 0xB0)

# The bolt, in a 0..1 square, clockwise.
BOLT = [(0.56, 0.14), (0.30, 0.54), (0.48, 0.54), (0.42, 0.86), (0.70, 0.42), (0.52, 0.42)]


def inside_polygon(x, y, poly):
    hit = False
    j = len(poly) - 1
    for i, (xi, yi) in enumerate(poly):
        xj, yj = poly[j]
        if (yi > y) != (yj > y) and x < (xj - xi) * (y - yi) / (yj - yi) + xi:
            hit = not hit
        j = i
    return hit


def near_segment(x, y, a, b, half_width):
    (ax, ay), (bx, by) = a, b
    dx, dy = bx - ax, by - ay
    t = max(0.0, min(1.0, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
    px, py = ax + t * dx, ay + t * dy
    return (x - px) ** 2 + (y - py) ** 2 <= half_width**2


def shade(x, y, torch_on):
    """Colour and coverage (0 or 1) of one sample point."""
    r2 = (x - 0.5) ** 2 + (y - 0.5) ** 2
    if r2 > 0.48**2:
        return None
    if not torch_on and near_segment(x, y, (0.24, 0.22), (0.76, 0.78), 0.045):
        return WHITE
    if inside_polygon(x, y, BOLT):
        return WHITE if torch_on else DIM
    if r2 > 0.44**2:
        return WHITE  # a thin ring keeps the button visible on light scenes
    return BLUE if torch_on else DARK


def render(torch_on):
    rows = []
    for py in range(SIZE):
        row = bytearray([0])  # filter type: none
        for px in range(SIZE):
            acc = [0, 0, 0]
            covered = 0
            for sy in range(SAMPLES):
                for sx in range(SAMPLES):
                    x = (px + (sx + 0.5) / SAMPLES) / SIZE
                    y = (py + (sy + 0.5) / SAMPLES) / SIZE
                    colour = shade(x, y, torch_on)
                    if colour is not None:
                        covered += 1
                        for k in range(3):
                            acc[k] += colour[k]
            if covered:
                row += bytes(round(c / covered) for c in acc)
            else:
                row += bytes(3)
            row.append(round(255 * covered / SAMPLES**2))
        rows.append(bytes(row))
    return b"".join(rows)


def png(pixels):
    def chunk(kind, data):
        body = kind + data
        return struct.pack(">I", len(data)) + body + struct.pack(">I", zlib.crc32(body))

    header = struct.pack(">IIBBBBB", SIZE, SIZE, 8, 6, 0, 0, 0)  # 8-bit RGBA
    return (
        b"\x89PNG\r\n\x1a\n"
        + chunk(b"IHDR", header)
        + chunk(b"IDAT", zlib.compress(pixels, 9))
        + chunk(b"IEND", b"")
    )


def main():
    out = Path(__file__).resolve().parent.parent / "src" / "assets" / "images"
    out.mkdir(parents=True, exist_ok=True)
    (out / "flash.png").write_bytes(png(render(True)))
    (out / "flash-off.png").write_bytes(png(render(False)))


if __name__ == "__main__":
    main()
