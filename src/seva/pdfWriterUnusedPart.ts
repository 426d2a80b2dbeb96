// Stands in for the libraries behind the PDF writer's own HTML and SVG drawing. The member card
// is captured by its own capture library and placed as an image, so those paths never run, and
// without this their libraries (about 350 KiB) would be built and offered for download anyway.
export default undefined;
