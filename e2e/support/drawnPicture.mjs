// @ts-check

/** @typedef {{ x: number, y: number, width: number, height: number }} Rect */

/**
 * @typedef {object} DrawnPicture
 * @property {string} url
 * @property {{ width: number, height: number }} natural the picture's own size
 * @property {Rect} drawn where the browser draws the whole picture, overflow included
 * @property {Rect} visible the part of `drawn` that its box and the clipping boxes around it show
 * @property {string} repeat
 */

/**
 * How the browser draws the picture inside `element`, from the computed styles of what draws it.
 * react-native-web draws an image as the CSS background of a box, with a transparent `<img>` over
 * it for the context menu; a picture drawn any other way fails with what draws it.
 * @param {import('playwright-core').Locator} element
 * @returns {Promise<DrawnPicture>}
 */
export function drawnPicture(element) {
  return element.evaluate(async (root) => {
    /** @param {Element} node */
    const opacity = (node) => {
      let value = 1;
      for (let at = /** @type {Element | null} */ (node); at; at = at.parentElement) {
        value *= Number(getComputedStyle(at).opacity);
      }
      return value;
    };
    const nodes = [root, ...root.querySelectorAll('*')];
    const backgrounds = nodes.filter((node) => getComputedStyle(node).backgroundImage !== 'none');
    const shownImages = nodes.filter((node) => node instanceof HTMLImageElement && opacity(node));
    if (backgrounds.length !== 1 || shownImages.length > 0) {
      const drawnBy = [
        ...backgrounds.map((node) => `the background of a ${node.tagName}`),
        ...shownImages.map((node) => `a visible ${node.tagName}`),
      ];
      throw new Error(`The picture is drawn by ${drawnBy.join(', ') || 'nothing'}`);
    }
    const layer = /** @type {HTMLElement} */ (backgrounds[0]);
    const style = getComputedStyle(layer);
    const url = /^url\("(.+)"\)$/.exec(style.backgroundImage)?.[1] ?? '';
    const picture = new Image();
    picture.src = url;
    await picture.decode();
    const natural = { width: picture.naturalWidth, height: picture.naturalHeight };

    const box = layer.getBoundingClientRect();
    // background-size: cover, contain, or one or two lengths, each px, % of the box, or auto.
    let width = natural.width;
    let height = natural.height;
    if (style.backgroundSize === 'cover' || style.backgroundSize === 'contain') {
      const pick = style.backgroundSize === 'cover' ? Math.max : Math.min;
      const scale = pick(box.width / natural.width, box.height / natural.height);
      width = natural.width * scale;
      height = natural.height * scale;
    } else {
      const [sizeX = 'auto', sizeY = 'auto'] = style.backgroundSize.split(' ');
      /** @param {string} size @param {number} whole */
      const length = (size, whole) =>
        size === 'auto'
          ? null
          : size.endsWith('%')
            ? (parseFloat(size) / 100) * whole
            : parseFloat(size);
      const x = length(sizeX, box.width);
      const y = length(sizeY, box.height);
      width = x ?? (y === null ? natural.width : (y * natural.width) / natural.height);
      height = y ?? (x === null ? natural.height : (x * natural.height) / natural.width);
    }
    const [positionX = '0%', positionY = '0%'] = style.backgroundPosition.split(' ');
    /** @param {string} position @param {number} free */
    const offset = (position, free) =>
      position.endsWith('%') ? (parseFloat(position) / 100) * free : parseFloat(position);
    const drawn = {
      x: box.x + offset(positionX, box.width - width),
      y: box.y + offset(positionY, box.height - height),
      width,
      height,
    };

    /** @param {Rect} a @param {Rect} b */
    const intersect = (a, b) => {
      const x = Math.max(a.x, b.x);
      const y = Math.max(a.y, b.y);
      const right = Math.min(a.x + a.width, b.x + b.width);
      const bottom = Math.min(a.y + a.height, b.y + b.height);
      return { x, y, width: Math.max(0, right - x), height: Math.max(0, bottom - y) };
    };
    // A background is clipped to its own border box, and by every box around it that clips.
    let visible = intersect(drawn, box);
    for (let at = layer.parentElement; at; at = at.parentElement) {
      if (getComputedStyle(at).overflow !== 'visible') {
        visible = intersect(visible, at.getBoundingClientRect());
      }
    }
    return { url, natural, drawn, visible, repeat: style.backgroundRepeat };
  });
}

/**
 * The points of `points` where the screenshot's colour is not the picture's, drawn scaled into
 * `drawn`: each point is compared with the picture's pixels around the matching spot, so that
 * the browser's smoothing of a scaled picture counts as a match.
 * @param {import('playwright-core').Page} page
 * @param {string} url
 * @param {Rect} drawn
 * @param {{ x: number, y: number }[]} points in CSS pixels, at a device scale of 1
 * @returns {Promise<{ x: number, y: number, shown: number[], picture: number[] }[]>}
 */
export async function pointsUnlikePicture(page, url, drawn, points) {
  const screenshot = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ screenshot, url, drawn, points }) => {
      /** @param {string} src */
      const pixels = async (src) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        const { naturalWidth: width, naturalHeight: height } = image;
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const context = /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d'));
        context.drawImage(image, 0, 0);
        const data = context.getImageData(0, 0, width, height).data;
        /** @param {number} x @param {number} y */
        const at = (x, y) => {
          const index =
            (Math.min(Math.max(y, 0), height - 1) * width + Math.min(Math.max(x, 0), width - 1)) *
            4;
          return [data[index] ?? 0, data[index + 1] ?? 0, data[index + 2] ?? 0];
        };
        return { width, at };
      };
      const shot = await pixels(`data:image/png;base64,${screenshot}`);
      const picture = await pixels(url);
      const scale = drawn.width / picture.width;
      const TOLERANCE = 8;
      return points.flatMap(({ x, y }) => {
        const shown = shot.at(x, y);
        const sourceX = Math.floor((x + 0.5 - drawn.x) / scale);
        const sourceY = Math.floor((y + 0.5 - drawn.y) / scale);
        const around = /** @type {number[][]} */ ([]);
        for (let dy = -2; dy <= 2; dy++) {
          for (let dx = -2; dx <= 2; dx++) {
            around.push(picture.at(sourceX + dx, sourceY + dy));
          }
        }
        const within = shown.every((value, channel) => {
          const values = around.map((colour) => /** @type {number} */ (colour[channel]));
          return (
            value >= Math.min(...values) - TOLERANCE && value <= Math.max(...values) + TOLERANCE
          );
        });
        return within ? [] : [{ x, y, shown, picture: picture.at(sourceX, sourceY) }];
      });
    },
    { screenshot, url, drawn, points },
  );
}
