/* global Chart, URLSearchParams, performance, fetch */
// The dashboard's script: reads the funnel and the switch tables from the service and draws them.
// Everything but the page itself needs the admin token typed in; with it the switch tables can also be
// edited, published and rolled back.
"use strict";

/**
 * Fills the dashboard page from two independent loads, one for the funnel's charts and table and
 * one for the switch tables. Both send the token currently in the input and throw on a refused
 * request, and loadAll turns that error into text on the page. Each switch table gets an editor
 * whose buttons call the admin routes and then load the tables again, so the page shows what the
 * service holds. The only state kept between loads is the map of live charts, which each redraw
 * needs.
 */
const $ = (id) => document.getElementById(id);
/**
 * Live Chart objects by canvas id, kept so that draw can destroy the old one.
 */
const charts = {};
/**
 * A function rather than a constant, so each request carries the token as it stands at that
 * moment.
 */
const authed = () => ({ authorization: `Bearer ${$("token").value}` });

/**
 * Empty inputs are left out of the query, so the service applies its own defaults, such as the
 * last 30 days when neither date is given.
 */
function query() {
  const q = new URLSearchParams();
  for (const k of ["from", "to", "platform", "version"]) if ($(k).value) q.set(k, $(k).value);
  return q.toString();
}

/**
 * Chart.js refuses a canvas that still has a chart on it, so the old one is destroyed first. The
 * options key comes after the config spread, so a caller's options are merged over the two
 * defaults instead of replacing them.
 */
function draw(id, config) {
  if (charts[id]) charts[id].destroy();
  charts[id] = new Chart($(id), {
    ...config,
    options: { animation: false, maintainAspectRatio: false, ...config.options },
  });
}

function cell(text) {
  const td = document.createElement("td");
  td.textContent = text;
  return td;
}

async function loadFunnel() {
  const started = performance.now();
  const res = await fetch(`/v1/funnel?${query()}`, { headers: authed() });
  if (res.status === 401) throw new Error("type the admin token to see the funnel");
  if (!res.ok) throw new Error(`funnel: ${res.status}`);
  const { levels } = await res.json();
  const labels = levels.map((l) => String(l.position));
  draw("reached", {
    type: "bar",
    data: {
      labels,
      datasets: [
        { label: "reached", data: levels.map((l) => l.reached), backgroundColor: "#e0913a" },
        { label: "won", data: levels.map((l) => l.won), backgroundColor: "#4f8a4b" },
        { label: "dropped off", data: levels.map((l) => l.dropOff), backgroundColor: "#b3443a" },
      ],
    },
  });
  // The two lines have separate axes because one is a percentage and the other a small ratio. With
  // 40 reached and 30 won the rate is 75; a level nobody reached gives null, a gap rather than a
  // zero. Attempts per win is null without wins, and 4 wins with 6 fails give 2.5.
  draw("wins", {
    type: "line",
    data: {
      labels,
      datasets: [
        {
          label: "win rate %",
          data: levels.map((l) => (l.reached ? (100 * l.won) / l.reached : null)),
          borderColor: "#4f8a4b",
          yAxisID: "y",
        },
        {
          label: "attempts per win",
          data: levels.map((l) => l.attemptsPerWin),
          borderColor: "#3a6ab3",
          yAxisID: "y1",
        },
      ],
    },
    options: { scales: { y: { min: 0, max: 100 }, y1: { position: "right", min: 0 } } },
  });
  draw("help", {
    type: "bar",
    data: {
      labels,
      datasets: [
        { label: "hints", data: levels.map((l) => l.hints), backgroundColor: "#8a64b3" },
        { label: "skips", data: levels.map((l) => l.skips), backgroundColor: "#b39a3a" },
      ],
    },
  });
  const body = $("levels").querySelector("tbody");
  // From here to the last row nothing awaits, so overlapping loads cannot mix their rows.
  body.replaceChildren();
  for (const l of levels.filter((x) => x.reached > 0)) {
    const tr = document.createElement("tr");
    tr.dataset.position = String(l.position);
    for (const v of [
      l.position,
      l.gid,
      l.reached,
      l.won,
      l.fails,
      l.attemptsPerWin ?? "–",
      l.hints,
      l.skips,
      l.dropOff,
    ])
      tr.append(cell(String(v)));
    body.append(tr);
  }
  const players = levels[0] ? levels[0].reached : 0;
  $("status").textContent =
    `${players} players at level 1 · funnel in ${Math.round(performance.now() - started)} ms`;
}

async function admin(method, path, body) {
  const res = await fetch(`/admin${path}`, {
    method,
    headers: {
      ...authed(),
      ...(body ? { "content-type": "application/json" } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  // An answer that isn't JSON becomes an empty object, so the error below falls back to the status
  // code.
  const json = await res.json().catch(() => ({}));
  if (!res.ok) throw new Error(json.error || `status ${res.status}`);
  return json;
}

/**
 * Percent and shield are compared with undefined because 0 and false are real conditions that must
 * show. A rule named "a" with percent 10, no seed and set {"x":1} reads: a: 10% (seed a) →
 * {"x":1}.
 */
function ruleText(r) {
  const when = [
    r.platforms ? `platform ${r.platforms.join("/")}` : "",
    r.versions ? `version ${r.versions}` : "",
    r.percent !== undefined ? `${r.percent}% (seed ${r.seed ?? r.name})` : "",
    r.shield !== undefined ? (r.shield ? "shielded" : "not shielded") : "",
  ].filter(Boolean);
  return `${r.name}: ${when.join(", ") || "everyone"} → ${JSON.stringify(r.set)}`;
}

/**
 * The text starts from the published table, or from an empty one when nothing is published yet.
 */
function editor(product, published) {
  const box = document.createElement("div");
  const area = document.createElement("textarea");
  area.value = JSON.stringify(
    published ? published.table : { shield: false, switches: {}, rules: [], shares: [] },
    null,
    2,
  );
  const msg = document.createElement("span");
  // The work passed in must return a promise; its result or its error message is written beside
  // the buttons.
  const button = (label, work) => {
    const b = document.createElement("button");
    b.textContent = label;
    b.onclick = () =>
      work()
        .then((r) => ((msg.textContent = ` ${label}: ${JSON.stringify(r)}`), loadSwitches()))
        .catch((e) => (msg.textContent = ` ${label} failed: ${e.message}`));
    return b;
  };
  const rollTo = document.createElement("input");
  rollTo.type = "number";
  rollTo.placeholder = "version";
  rollTo.style.width = "70px";
  // Only "Save draft" sends the text area; "Publish" sends just a note, so edits have to be saved
  // first. The product name is encoded to stay a single path segment whatever characters it holds.
  box.append(
    area,
    button("Save draft", () =>
      admin("PUT", `/switches/${encodeURIComponent(product)}`, JSON.parse(area.value)),
    ),
    button("Publish", () =>
      admin("POST", `/switches/${encodeURIComponent(product)}/publish`, { note: "from the dashboard" }),
    ),
    rollTo,
    button("Roll back", () =>
      admin("POST", `/switches/${encodeURIComponent(product)}/rollback`, { version: Number(rollTo.value) }),
    ),
    msg,
  );
  return box;
}

async function loadSwitches() {
  const res = await fetch("/dashboard/switches", { headers: authed() });
  if (!res.ok)
    throw new Error(res.status === 401 ? "type the admin token to see the tables" : `tables: ${res.status}`);
  const { products } = await res.json();
  const root = $("switches");
  root.replaceChildren();
  root.classList.remove("muted");
  for (const { product, published, versions } of products) {
    const h = document.createElement("h3");
    h.textContent = `${product} — version ${published ? published.version : "none"}`;
    const table = document.createElement("table");
    // With nothing published, the table and the rule list stay empty and the heading says "none".
    for (const [name, def] of Object.entries(published ? published.table.switches : {})) {
      const tr = document.createElement("tr");
      tr.append(cell(name), cell(def.type), cell(JSON.stringify(def.default)));
      table.append(tr);
    }
    const rules = document.createElement("ol");
    for (const r of published ? published.table.rules : []) {
      const li = document.createElement("li");
      li.textContent = ruleText(r);
      rules.append(li);
    }
    const hist = document.createElement("p");
    hist.className = "muted";
    hist.textContent =
      "Versions: " +
      versions
        .map(
          (v) => `${v.version} (${new Date(v.publishedAt).toLocaleString()}${v.note ? ", " + v.note : ""})`,
        )
        .join(" · ");
    root.append(h, table, rules, hist);
    if ($("token").value) root.append(editor(product, published));
  }
}

/**
 * Each load has its own catch, so one failing doesn't stop the other from being shown.
 */
function loadAll() {
  loadFunnel().catch((e) => ($("status").textContent = e.message));
  loadSwitches().catch((e) => ($("switches").textContent = e.message));
}

$("apply").onclick = loadAll;
$("token").onchange = loadAll;
loadAll();
