/**
 * Builds a fresh node tree from a prefab, synchronously. The tree is not attached anywhere, so
 * nothing of it is active yet: every component has its declared defaults, then the prefab's values,
 * references already point into the new tree, and the lifecycle (onLoad first) runs when the tree
 * is added to the running scene.
 */
import type { Component } from "../Component";
import { Node } from "../Node";
import { applyDefaults } from "../properties";
import type { Prefab } from "./Prefab";
import { copyJson, type NodeFields, type ValueTemplate } from "./template";

function applyFields(node: Node, f: NodeFields): void {
  if (f.x !== undefined || f.y !== undefined) node.setPosition(f.x ?? 0, f.y ?? 0);
  if (f.angle !== undefined) node.angle = f.angle;
  if (f.scaleX !== undefined) node.scaleX = f.scaleX;
  if (f.scaleY !== undefined) node.scaleY = f.scaleY;
  if (f.opacity !== undefined) node.opacity = f.opacity;
  if (f.anchorX !== undefined) node.setAnchor(f.anchorX, f.anchorY!);
  if (f.width !== undefined) node.setContentSize(f.width, f.height!);
  if (f.color !== undefined) node.color = f.color;
  if (f.zIndex !== undefined) node.zIndex = f.zIndex;
  if (f.touchThrough !== undefined) node.touchThrough = f.touchThrough;
  if (f.active !== undefined) node.active = f.active;
}

function make(v: ValueTemplate, nodes: Node[], comps: Component[][]): unknown {
  switch (v.k) {
    case "value":
      return v.v;
    case "copy":
      return copyJson(v.v);
    case "node":
      return nodes[v.node];
    case "component":
      return comps[v.node][v.index];
    case "list":
      return v.items.map((item) => make(item, nodes, comps));
  }
}

/** A new, detached instance of `prefab`; returns its root node. */
export function instantiate(prefab: Prefab): Node {
  const plan = prefab._nodes;
  const nodes: Node[] = new Array(plan.length);
  const comps: Component[][] = new Array(plan.length);
  for (let i = 0; i < plan.length; i++) {
    const t = plan[i];
    const node = new Node(t.name);
    applyFields(node, t.fields);
    if (t.parent >= 0) nodes[t.parent].addChild(node);
    nodes[i] = node;
  }
  // Every component exists before any value is set, so references can point at any of them.
  for (let i = 0; i < plan.length; i++) {
    const list: Component[] = (comps[i] = []);
    for (const t of plan[i].components) {
      const comp = new t.ctor();
      applyDefaults(comp, t.decls);
      if (!t.enabled) comp.enabled = false;
      list.push(nodes[i].attachComponent(comp));
    }
  }
  for (let i = 0; i < plan.length; i++) {
    const templates = plan[i].components;
    for (let j = 0; j < templates.length; j++) {
      const comp = comps[i][j] as unknown as Record<string, unknown>;
      for (const [name, v] of templates[j].values) comp[name] = make(v, nodes, comps);
    }
  }
  return nodes[0];
}
