/** A box in a picture's pixels: left and top edges, and right and bottom edges (exclusive). */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}
