#!/usr/bin/env python3
"""Writes a small solid-colour PNG: make-png.py OUT WIDTH HEIGHT RRGGBB"""
import struct, sys, zlib

def png(path, w, h, rgb):
    r, g, b = (int(rgb[i:i + 2], 16) for i in (0, 2, 4))
    raw = b''.join(b'\x00' + bytes([r, g, b]) * w for _ in range(h))
    def chunk(kind, data):
        return struct.pack('>I', len(data)) + kind + data + struct.pack('>I', zlib.crc32(kind + data) & 0xffffffff)
    with open(path, 'wb') as f:
        f.write(b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', w, h, 8, 2, 0, 0, 0))
                + chunk(b'IDAT', zlib.compress(raw, 9)) + chunk(b'IEND', b''))

if __name__ == '__main__':
    png(sys.argv[1], int(sys.argv[2]), int(sys.argv[3]), sys.argv[4])
