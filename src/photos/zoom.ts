/**
 * A match-sheet photo full screen: pinch and double-tap to zoom, swipe to the
 * next photo of the match. The viewer library is loaded on the first tap, so
 * no screen carries it before it is used.
 */
import { photoClosed, photoOpen } from "../shell/navigation/back-button";

/** The photos of the list at their drawn sizes; one still loading counts as a sheet of paper. */
function slides(photos: readonly HTMLImageElement[]) {
  return photos.map((img) => ({
    src: img.currentSrc || img.src,
    width: img.naturalWidth || 1240,
    height: img.naturalHeight || 1754,
    alt: img.alt,
  }));
}

/** Opens the photos full screen at `index`; the back button closes the viewer first. */
export async function zoomPhotos(photos: readonly HTMLImageElement[], index: number): Promise<void> {
  const [{ default: PhotoSwipe }] = await Promise.all([import("photoswipe"), import("photoswipe/style.css")]);
  const viewer = new PhotoSwipe({
    dataSource: slides(photos),
    index,
    bgOpacity: 1,
    wheelToZoom: true,
    // handwriting is small: a tap or a double tap zooms to twice the photo's own size, a pinch up to four times
    secondaryZoomLevel: 2,
    maxZoomLevel: 4,
    closeTitle: "Sluiten",
    zoomTitle: "Zoomen",
    arrowPrevTitle: "Vorige foto",
    arrowNextTitle: "Volgende foto",
    errorMsg: "De foto kan niet getoond worden",
    indexIndicatorSep: " / ",
  });
  viewer.on("destroy", () => photoClosed(close));
  const close = () => {
    // the viewer passes over a close during its opening animation: it closes once it is open
    if (viewer.opener.isOpen) viewer.close();
    else viewer.on("openingAnimationEnd", () => viewer.close());
  };
  photoOpen(close);
  viewer.init();
}
