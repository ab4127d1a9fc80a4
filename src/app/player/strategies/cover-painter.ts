/*
 * Scales a track's cover down on a canvas, shows it on the cover element, video poster and
 * thumbnail, and derives background gradients and text classes from its pixels. Painting is
 * asynchronous: the address stored before the picture loads tells a finished load whether it is
 * still the current one. The same canvas supplies both the data URL and the colour bands.
 */
import {inject, Injectable} from '@angular/core';
import {MediaImageUrls} from '../../music/media-image-urls';
import {Track} from '../../music/models/music-records';
import {fitSize, halvingSteps, hexToRgba, isLight, Size, threeColours} from './cover-colours';

/**
 * Pixel limit for the default target and for the square used when a target has no size.
 */
const MAX_SIZE = 1080;

/** A picture scaled down on a drawing surface. */
interface Resized {
  canvas: HTMLCanvasElement;
  context: CanvasRenderingContext2D;
  dataUrl: string;
}

/** Paints the current cover and tints the full-screen player and the mini player with its colours. */
@Injectable({providedIn: 'root'})
export class CoverPainter {
  private readonly images = inject(MediaImageUrls);
  /** Address of the cover picture last painted. */
  currentCover: string | null = null;
  /** The mini player's thumbnail found at the last painting. */
  thumb: HTMLImageElement | null = null;

  async paint(track: Track, cover: HTMLElement, video: HTMLVideoElement): Promise<void> {
    const address = this.images.getTrackImage(track);
    const style = cover.style;
    // The address alone is not enough: a cover element without these styles, such as a new one,
    // still has to be painted.
    if (address === this.currentCover && style.backgroundImage && style.backgroundPosition && style.backgroundSize) {
      return;
    }
    // Set before the await, so that a later call for another cover replaces it and this one can
    // notice.
    this.currentCover = address;
    this.thumb = document.querySelector<HTMLImageElement>('.track-thumb');
    const overlay = document.querySelector<HTMLElement>('.fullscreen-overlay');
    const mini = document.querySelector<HTMLElement>('.mobile-player-thumb');

    const resized = await this.resize(address, {width: cover.offsetWidth, height: cover.offsetHeight});
    // a newer cover was started meanwhile
    if (!resized || this.currentCover !== address) return;

    // the picture drawn here, not its address again: the cover's picture is fetched once
    video.poster = resized.dataUrl;
    style.backgroundImage = `url("${resized.dataUrl}")`;
    style.backgroundPosition = 'center';
    style.backgroundSize = 'cover';
    if (this.thumb) this.thumb.src = resized.dataUrl;

    const {width, height} = resized.canvas;
    // A read that throws is caught inside threeColours, which then repeats the previous band's
    // colour.
    const colours = threeColours({width, height}, (top, rows) =>
      resized.context.getImageData(0, top, width, rows).data,
    );
    // The bottom band alone decides between dark and light text, for both players.
    const light = isLight(colours[2]);
    if (overlay) {
      overlay.style.background = `linear-gradient(${colours.join(', ')})`;
      overlay.classList.toggle('text-dark', light);
      overlay.classList.toggle('text-light', !light);
    }
    if (mini) {
      mini.style.background = `linear-gradient(${hexToRgba(colours[0], 0.7)}, ${hexToRgba(colours[2], 0.7)})`;
      mini.classList.toggle('text-dark', light);
    }
  }

  /** Scales a picture down to fit the target; null when it does not load or cannot be drawn. */
  resize(address: string, target: Size = {width: MAX_SIZE, height: MAX_SIZE}): Promise<Resized | null> {
    // An element that is not laid out measures 0, which would leave nothing to draw on, so a
    // square no wider than the window is used.
    if (!target.width || !target.height) {
      const side = Math.min(window.innerWidth, MAX_SIZE);
      target = {width: side, height: side};
    }
    return new Promise((resolve) => {
      const img = new Image();
      // Must be set before the address: a picture from another origin loaded without CORS taints
      // the canvas, and toDataURL then throws.
      img.crossOrigin = 'anonymous';
      img.onerror = () => resolve(null);
      img.onload = () => {
        try {
          resolve(this.draw(img, target));
        } catch {
          // Without this catch, an error thrown in the load handler would leave the promise
          // pending forever.
          resolve(null);
        }
      };
      img.src = address;
    });
  }

  /**
   * Shrinks in halves before the final scale, because one big reduction skips source pixels and
   * looks rough. A 2000 by 1000 picture for a 500 by 500 target goes to 1000 by 500, then to 500
   * by 250.
   */
  private draw(img: HTMLImageElement, target: Size): Resized | null {
    const natural = {width: img.naturalWidth, height: img.naturalHeight};
    const fit = fitSize(natural, target);
    const first = surface(natural);
    if (!first) return null;
    first.context.drawImage(img, 0, 0);
    if (fit.width === natural.width && fit.height === natural.height) {
      return {...first, dataUrl: first.canvas.toDataURL('image/png')};
    }
    const work = surface(natural);
    if (!work) return null;
    work.context.drawImage(img, 0, 0);
    let current = natural;
    for (const step of halvingSteps(natural, fit.width)) {
      // The canvas is drawn onto itself and keeps its full size, so only the top left corner, as
      // large as the current step, holds the valid picture.
      work.context.drawImage(work.canvas, 0, 0, current.width, current.height, 0, 0, step.width, step.height);
      current = step;
    }
    // This canvas is opaque, so transparent parts of a scaled picture come out black.
    const final = surface(fit, false);
    if (!final) return null;
    final.context.drawImage(work.canvas, 0, 0, current.width, current.height, 0, 0, fit.width, fit.height);
    return {...final, dataUrl: final.canvas.toDataURL('image/png')};
  }
}

function surface(size: Size, alpha = true): {canvas: HTMLCanvasElement; context: CanvasRenderingContext2D} | null {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  // The hint suits canvases whose pixels are read back, as the colour bands are.
  const context = canvas.getContext('2d', {alpha, willReadFrequently: true});
  return context ? {canvas, context} : null;
}
