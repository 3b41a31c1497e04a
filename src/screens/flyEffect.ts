/**
 * The flying-icon effects of the stamina and key widgets: copies of a template icon start at the centre
 * of the scene's "Canvas", may scatter first, fly to the widget's icon and are destroyed on landing.
 */
import { director } from "../engine/Director";
import { Node } from "../engine/Node";
import { tween } from "../engine/tween";
import { Sprite } from "../engine/ui/Sprite";

/** How a flight goes: how many icons, how far and how fast they scatter, how long the flight takes. */
export interface FlyOptions {
  /** Icons that fly at once. */
  count: number;
  /** Largest scatter offset on each axis, in pixels; 0 flies straight to the target. */
  scatter: number;
  /** Seconds of the scatter move. */
  scatterTime: number;
  /** Seconds of the flight to the target. */
  flyTime: number;
}

/** A whole random number from `min` to `max`, both included. */
export function getRandomNub(min: number, max: number): number {
  return Math.floor(min + Math.random() * (max - min + 1));
}

/** A detached copy of an icon node: its box, look and sprite (the template itself may be hidden). */
export function copyIcon(template: Node): Node {
  const copy = new Node(template.name);
  copy.setContentSize(template.width, template.height);
  copy.setAnchor(template.anchorX, template.anchorY);
  copy.scaleX = template.scaleX;
  copy.scaleY = template.scaleY;
  copy.angle = template.angle;
  copy.color = template.color;
  copy.opacity = template.opacity;
  const sprite = template.getComponent(Sprite);
  if (sprite) copy.addComponent(Sprite, { spriteFrame: sprite.spriteFrame, type: sprite.type });
  return copy;
}

/**
 * Flies `options.count` copies of `template` from the canvas centre to `target`. Returns the copies
 * (already on stage), or an empty list when there is no canvas or no template or target.
 */
export function flyIcons(template: Node | null, target: Node | null, options: FlyOptions): Node[] {
  const canvas = director.find("Canvas");
  if (!canvas || !template?.isValid || !target?.isValid) return [];
  const landing = canvas.convertToNodeSpaceAR(target.convertToWorldSpaceAR({ x: 0, y: 0 }));
  const icons: Node[] = [];
  for (let i = 0; i < options.count; i++) {
    const icon = copyIcon(template);
    icon.setPosition(0, 0);
    canvas.addChild(icon);
    const flight = tween(icon);
    if (options.scatter > 0)
      flight.to(options.scatterTime, {
        position: {
          x: getRandomNub(-options.scatter, options.scatter),
          y: getRandomNub(-options.scatter, options.scatter),
        },
      });
    flight
      .to(options.flyTime, { position: landing })
      .call(() => icon.destroy())
      .start();
    icons.push(icon);
  }
  return icons;
}
