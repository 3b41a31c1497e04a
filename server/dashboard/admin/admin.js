/* global Chart, URLSearchParams, fetch, sessionStorage, setTimeout, clearTimeout, structuredClone */
// The designer's page: sign in with an admin token (kept in this tab's sessionStorage, sent only as a
// header), edit the draft switch table as a form, preview what a player gets, publish after a diff
// against the live table, roll back; read the level funnel; list and replay recorded attempts.
"use strict";

/**
 * Runs the admin page in the browser: signing in loads the products, the switch catalogue and the
 * game's built-in values, then one product's tables into the shared `state`. Form handlers write
 * straight into `state.draft` and call `edited`, which compares it with the last saved JSON and
 * schedules a preview by the service. Publishing saves the draft, shows its differences from the
 * live table, asks for confirmation and then reloads. The funnel and replay tabs fetch their data
 * when opened, and a funnel row can hand a level over to the replay list. Requests go through
 * `api`, whose errors end in `failed` or on the sign-in form.
 */
const TOKEN_KEY = "liveops.adminToken";
/**
 * Suggestions for the platform fields, put into the page's `platforms` list at start. They are not
 * a check: a rule stores whatever words are typed.
 */
const PLATFORMS = [
  "browser",
  "wechat",
  "qq",
  "bytedance",
  "kuaishou",
  "oppo",
  "vivo",
  "huawei",
  "xiaomi",
  "baidu",
  "meizu",
  "native",
];
/**
 * Display names for codes the service sends; where these maps are read, a code without an entry is
 * shown as it is.
 */
const OUTCOME_NAMES = { win: "胜利", fail: "失败", skip: "跳过", quit: "中途离开" };
const ACTION_NAMES = { edit: "编辑草稿", publish: "发布", rollback: "回滚", import: "导入" };

/**
 * Gives null for an id the page lacks. Many handlers are attached while the script loads, so
 * renaming such an id in the HTML throws there and stops the rest of the script from running.
 */
const $ = (id) => document.getElementById(id);

/** Makes an element: el("td", {className: "num"}, "12"). */
function el(tag, props = {}, ...children) {
  // Properties are set before the children go in, so a `textContent` does not wipe them. For the
  // same reason a select's `value` has to be set after `el` returns, when its options exist.
  const e = document.createElement(tag);
  for (const [k, v] of Object.entries(props)) {
    if (k === "dataset") Object.assign(e.dataset, v);
    // `list` and the like are attributes only: their properties cannot be written.
    else if (k in e && k !== "list") e[k] = v;
    else e.setAttribute(k, v);
  }
  // Skipping null lets callers write `condition ? el(...) : null` inline; `append` itself would
  // turn null into the text "null".
  for (const c of children) if (c !== null && c !== undefined) e.append(c);
  return e;
}

/**
 * Form inputs hold references to objects inside `draft` and change them in place. Whoever assigns
 * a new `draft` must render the forms again, or the inputs on screen go on editing the old table.
 */
const state = {
  catalogue: {},
  /** The game's built-in value of each switch. */
  gameDefaults: {},
  product: "",
  /** The draft being edited (the form writes into it). */
  draft: null,
  /** The newest published version: {version, table, ...} or null. */
  published: null,
  versions: [],
  /** The draft as last saved, JSON: unsaved edits differ from it. */
  savedJson: "",
  charts: {},
};

// ---- the service ----

class Unauthorized extends Error {}

/**
 * Resolves with the parsed answer and throws otherwise, so callers need no status checks. The
 * token is read from sessionStorage on each call, which is why `signIn` stores it before its first
 * request. A `body` left undefined sends neither a body nor a content type.
 */
async function api(method, path, body) {
  const res = await fetch(path, {
    method,
    headers: {
      authorization: `Bearer ${sessionStorage.getItem(TOKEN_KEY) || ""}`,
      ...(body !== undefined ? { "content-type": "application/json" } : {}),
    },
    body: body !== undefined ? JSON.stringify(body) : undefined,
  });
  // An answer that is not JSON counts as an empty object, so the status checks below still run and
  // give a message built from the status code.
  const json = await res.json().catch(() => ({}));
  // Has to come before the general check: 401 is not ok either, and `failed` tells by the class
  // whether to end the session or just show the message.
  if (res.status === 401) throw new Unauthorized(json.error || "the token was refused");
  if (!res.ok) throw new Error(json.error || `the service answered ${res.status}`);
  return json;
}

/**
 * `where` is the element that shows the message on the current tab; a refused token goes to the
 * sign-in form instead, since no further request would get through with it.
 */
function failed(err, where) {
  if (err instanceof Unauthorized) return signOut(err.message);
  where.textContent = err.message;
}

// ---- sign in ----

async function signIn(token) {
  // Stored before it is known to be good, because `api` takes it from there; the first request is
  // the test, and the catch below removes the token again on any failure.
  sessionStorage.setItem(TOKEN_KEY, token);
  try {
    const { products } = await api("GET", "/admin/products");
    // The catalogue and the built-in values must be here before `loadTables`, whose rendering
    // reads both for labels, ranges and the switches still missing from the table.
    state.catalogue = (await api("GET", "/admin/switch-catalogue")).switches;
    state.gameDefaults = (await api("GET", "/admin/game-defaults")).switches;
    $("signin").hidden = true;
    $("app").hidden = false;
    $("tabs").hidden = false;
    $("signout").hidden = false;
    $("who").textContent = "已登录";
    const select = $("product");
    select.replaceChildren(...products.map((p) => el("option", { value: p, textContent: p })));
    // Prefers the product called "default", then the first one listed; with no products at all the
    // name "default" is still used for the requests.
    state.product = products.includes("default") ? "default" : products[0] || "default";
    select.value = state.product;
    await loadTables();
  } catch (err) {
    sessionStorage.removeItem(TOKEN_KEY);
    $("signin-error").textContent =
      err instanceof Unauthorized ? "令牌不对：" + err.message : `无法登录：${err.message}`;
  }
}

/**
 * Hides the app but leaves `state` as it is. The unload question below therefore looks at whether
 * the app is hidden, not just at the draft.
 */
function signOut(message) {
  sessionStorage.removeItem(TOKEN_KEY);
  $("app").hidden = true;
  $("tabs").hidden = true;
  $("signout").hidden = true;
  $("signin").hidden = false;
  $("who").textContent = "";
  $("signin-error").textContent = message || "";
}

// ---- switches: the form ----

function emptyTable() {
  // Builds a new object on each call, since the result may become the draft and be edited in
  // place. `switches`, `rules` and `shares` are read without a check elsewhere; `shieldIps` is
  // optional and left out.
  return { shield: false, switches: {}, rules: [], shares: [] };
}

/** What the page shows of a switch: the catalogue's entry first, then the table's own fields. */
function about(name, def) {
  // Labels, descriptions and options use `||`, so a blank one falls through to the table's own.
  // Bounds and `integer` use `??`, so a catalogue `min` of 0 or an `integer` of false still
  // counts. The type is the table's, as it decides how the stored value is read.
  const known = state.catalogue[name] || {};
  return {
    label: known.label || def.label || name,
    description: known.description || def.description || "",
    min: known.min ?? def.min,
    max: known.max ?? def.max,
    integer: known.integer ?? def.integer,
    options: known.options || def.options,
    maxItems: known.maxItems ?? def.maxItems,
    type: def.type,
  };
}

/**
 * Describes what `readField` accepts, both as a hint beside the field and in its problem texts. A
 * whole-number switch from 0 to 100 reads "0 – 100，整数"; a list of such values with at most 5 items
 * reads "数字列表，每项 0 – 100，最多 5 项".
 */
function rangeText(a) {
  const bounds = a.min !== undefined && a.max !== undefined ? `${a.min} – ${a.max}` : "";
  if (a.type === "number") return [bounds, a.integer ? "整数" : ""].filter(Boolean).join("，") || "任意数";
  if (a.type === "list")
    return `数字列表${bounds ? "，每项 " + bounds : ""}${a.maxItems !== undefined ? "，最多 " + a.maxItems + " 项" : ""}`;
  return a.options ? "可选：" + a.options.join(" / ") : "文字";
}

/** The value typed into a field, checked against the switch; {value} or {problem}. */
function readField(a, text) {
  // Exactly one of `value` and `problem` is in the result. Callers test with `in`, since 0, an
  // empty list and blank text are all proper values.
  const t = String(text).trim();
  const inRange = (n) =>
    Number.isFinite(n) &&
    (a.min === undefined || n >= a.min) &&
    (a.max === undefined || n <= a.max) &&
    (!a.integer || Number.isInteger(n));
  if (a.type === "number") {
    // A blank field has to become NaN by hand: `Number("")` is 0, which would pass as a typed
    // zero.
    const n = t === "" ? NaN : Number(t);
    return inRange(n) ? { value: n } : { problem: `须为 ${rangeText(a)}` };
  }
  if (a.type === "list") {
    // Takes Latin and Chinese commas and spaces as separators: "1, 5，9" gives [1, 5, 9]. Blank
    // text is an empty list, and empty pieces left by a trailing comma are dropped. A word such as
    // "x" becomes NaN and fails `inRange`.
    const items =
      t === ""
        ? []
        : t
            .split(/[,，\s]+/)
            .filter(Boolean)
            .map(Number);
    if (!items.every(inRange)) return { problem: `每项须为 ${rangeText(a)}` };
    if (a.maxItems !== undefined && items.length > a.maxItems) return { problem: `最多 ${a.maxItems} 项` };
    return { value: items };
  }
  if (a.options && !a.options.includes(t)) return { problem: rangeText(a) };
  return { value: t };
}

/**
 * Writes a list the way `readField` can read it back: [1, 5, 9] becomes "1, 5, 9" and splits into
 * the same three numbers.
 */
const shown = (v) => (Array.isArray(v) ? v.join(", ") : String(v));

/** An input for a value of switch `a`, reporting each change with its reading. */
function valueInput(a, value, onChange) {
  let input;
  if (a.type === "text" && a.options) {
    input = el("select", {}, ...a.options.map((o) => el("option", { value: o, textContent: o })));
    input.value = value;
  } else {
    input = el("input", { value: shown(value) });
    if (a.type === "number") {
      input.type = "number";
      if (a.min !== undefined) input.min = a.min;
      if (a.max !== undefined) input.max = a.max;
      input.step = a.integer ? "1" : "any";
    } else if (a.type === "list") input.placeholder = "如 1, 5, 9";
  }
  // Committing an edit can fire both events, so `onChange` may run twice with the same reading;
  // the callbacks cope because they assign the value rather than add to it.
  input.addEventListener("input", () => onChange(readField(a, input.value)));
  input.addEventListener("change", () => onChange(readField(a, input.value)));
  return input;
}

/**
 * Rebuilds all rows from `state.draft`, so a row marked invalid goes back to showing the last
 * accepted value. Each row's handlers keep hold of its `def`, the object inside the draft that
 * they write to.
 */
function renderSwitchForm() {
  const table = state.draft;
  // With nothing published the live side is empty and each row shows as changed, as does a switch
  // the live table does not carry. Defaults are compared as JSON, because two lists with equal
  // items are still different arrays.
  const live = state.published ? state.published.table.switches : {};
  $("shield").checked = table.shield;
  const rows = Object.entries(table.switches).map(([name, def]) => {
    const a = about(name, def);
    const problem = el("div", { className: "problem" });
    const row = el("div", { className: "switch", dataset: { name } });
    const mark = () =>
      row.classList.toggle("changed", JSON.stringify(def.default) !== JSON.stringify(live[name]?.default));
    // A reading with a problem leaves `def.default` at the last good value and marks the row.
    // `saveDraft` looks for that mark, as the draft alone does not show that the screen says
    // something else.
    const input = valueInput(a, def.default, (r) => {
      row.classList.toggle("invalid", "problem" in r);
      problem.textContent = r.problem || "";
      if ("value" in r) def.default = r.value;
      mark();
      edited();
    });
    mark();
    row.append(
      el("div", { className: "name" }, a.label, el("span", { className: "code", textContent: name })),
      el("div", { className: "about", textContent: a.description || "—" }),
      el("div", { className: "range", textContent: "范围：" + rangeText(a) }),
      el("div", { className: "field" }, input),
      problem,
    );
    return row;
  });
  // Switches the game reads that this table does not carry yet (the game uses its built-in value).
  const missing = Object.keys(state.catalogue).filter((n) => !(n in table.switches));
  if (missing.length)
    rows.push(
      el(
        "div",
        { className: "missing" },
        el("h3", { textContent: "游戏认识、表里还没有的开关（玩家拿到游戏内置值）" }),
        ...missing.map((n) => {
          const k = state.catalogue[n];
          // The built-in value wins even when it is 0 or false. Without one, a list starts empty,
          // a text blank, and a number at its minimum or 0, so a number whose minimum is 2 starts
          // at 2.
          const value =
            state.gameDefaults[n] ?? (k.type === "list" ? [] : k.type === "text" ? "" : (k.min ?? 0));
          return el(
            "div",
            { className: "switch", dataset: { name: n } },
            el("div", { className: "name" }, k.label, el("span", { className: "code", textContent: n })),
            el("div", { className: "about", textContent: k.description || "—" }),
            el("div", { className: "range", textContent: `内置值：${shown(value) || "（空）"}` }),
            el(
              "div",
              { className: "field" },
              el("button", {
                type: "button",
                textContent: "＋ 加入表中",
                onclick: () => {
                  // The value may be the very array held in `state.gameDefaults`. That works
                  // because edits put a new array in `default` and do not change the old one in
                  // place. The rules are drawn again so that their pickers offer the new switch.
                  table.switches[n] = { type: k.type, default: value };
                  renderSwitchForm();
                  renderRules();
                  edited();
                },
              }),
            ),
          );
        }),
      ),
    );
  $("switch-form").replaceChildren(...rows);
}

// ---- switches: the rules ----

function ruleRow(rule, index) {
  // Builds the editor of one rule. `index` is fixed when the row is drawn, so whatever moves, adds
  // or removes a rule has to call `renderRules`, or the buttons would act on the wrong rule.
  const table = state.draft;
  const box = el("div", { className: "rule", dataset: { index: String(index) } });
  const name = el("input", { value: rule.name, title: "规则名（唯一）" });
  // The rollout share is picked by a hash of the seed, which is the name unless one is given: a rule
  // already live keeps its old name as its seed when renamed, so the same players stay in it.
  const liveNames = new Set((state.published ? state.published.table.rules : []).map((r) => r.name));
  // The name at the time of drawing. Renaming live rule "A" to "B" sets the seed to "A" at the
  // first keystroke that differs; a rule that already has a seed keeps it.
  const firstName = rule.name;
  name.oninput = () => {
    rule.name = name.value.trim();
    if (rule.seed === undefined && liveNames.has(firstName) && rule.name !== firstName) {
      rule.seed = firstName;
      // `seed` is declared further down. This is fine inside a handler, which runs after `ruleRow`
      // has finished, but the same line outside one would throw.
      seed.value = firstName;
    }
    edited();
  };
  const move = (d) => () => {
    // Moving the first rule up or the last one down does nothing. Position matters: where two
    // matching rules set the same switch, the later one wins.
    const j = index + d;
    if (j < 0 || j >= table.rules.length) return;
    [table.rules[index], table.rules[j]] = [table.rules[j], table.rules[index]];
    renderRules();
    edited();
  };
  const remove = () => {
    table.rules.splice(index, 1);
    renderRules();
    edited();
  };
  box.append(
    el(
      "div",
      { className: "head" },
      el("span", { className: "muted small", textContent: `#${index + 1}` }),
      name,
      el("button", { type: "button", textContent: "↑", title: "上移", onclick: move(-1) }),
      el("button", { type: "button", textContent: "↓", title: "下移", onclick: move(1) }),
      el("button", { type: "button", textContent: "删除", onclick: remove }),
    ),
  );

  const field = (label, input) => el("label", {}, label, input);
  const seed = el("input", { value: rule.seed ?? "", placeholder: "同规则名", title: "换种子会换一批玩家" });
  // A cleared condition is deleted from the rule, not stored blank, here and in the fields below.
  // An absent key is what `ruleText` and the form take to mean no condition.
  seed.oninput = () => {
    const v = seed.value.trim();
    if (v) rule.seed = v;
    else delete rule.seed;
    edited();
  };
  const platforms = el("input", {
    value: (rule.platforms || []).join(", "),
    placeholder: "所有平台",
    list: "platforms",
  });
  platforms.oninput = () => {
    // "wechat, qq" becomes ["wechat", "qq"]; separators alone leave no items and remove the
    // condition.
    const list = platforms.value.split(/[,，\s]+/).filter(Boolean);
    if (list.length) rule.platforms = list;
    else delete rule.platforms;
    edited();
  };
  const versions = el("input", { value: rule.versions || "", placeholder: "所有版本，如 >=1.0.2 <2" });
  versions.oninput = () => {
    const v = versions.value.trim();
    if (v) rule.versions = v;
    else delete rule.versions;
    edited();
  };
  const percent = el("input", {
    type: "number",
    min: 0,
    max: 100,
    step: "any",
    value: rule.percent ?? "",
    placeholder: "100",
  });
  percent.oninput = () => {
    const t = percent.value.trim();
    const n = Number(t);
    // Written as a negated range so that NaN counts as bad; `n < 0 || n > 100` would let it
    // through. 0 is valid and stored, while a blank field removes the limit. With 150 typed, the
    // rule keeps its former percent and the mark on the input blocks saving.
    const bad = t !== "" && !(n >= 0 && n <= 100);
    percent.classList.toggle("invalid", bad);
    if (t === "") delete rule.percent;
    else if (!bad) rule.percent = n;
    edited();
  };
  const shield = el(
    "select",
    {},
    el("option", { value: "", textContent: "不限" }),
    el("option", { value: "yes", textContent: "仅被屏蔽的" }),
    el("option", { value: "no", textContent: "仅未屏蔽的" }),
  );
  // Three states: undefined does not look at the shield, true and false each ask for one side.
  // Testing just for truth would confuse "no" with no condition.
  shield.value = rule.shield === undefined ? "" : rule.shield ? "yes" : "no";
  shield.onchange = () => {
    if (shield.value === "") delete rule.shield;
    else rule.shield = shield.value === "yes";
    edited();
  };
  box.append(
    el(
      "div",
      { className: "when" },
      field("平台", platforms),
      field("版本范围", versions),
      field("玩家比例 %", percent),
      field("屏蔽", shield),
      field("抽样种子", seed),
    ),
  );

  const sets = el("div", { className: "sets" });
  const names = Object.keys(table.switches);
  // Runs over a copy of the entries, one row per switch the rule sets. If the table no longer has
  // the switch, its value is shown in a disabled field, since there is no type or range to read it
  // by, and can still be dropped.
  for (const [key, value] of Object.entries(rule.set)) {
    const def = table.switches[key];
    const pick = el(
      "select",
      {},
      ...names.map((n) =>
        el("option", { value: n, textContent: `${about(n, table.switches[n]).label} (${n})` }),
      ),
    );
    pick.value = key;
    pick.onchange = () => {
      const next = pick.value;
      delete rule.set[key];
      // Starts the new switch from the table's default, because the old value may be of another
      // type or out of range. A list default is shared with the table here, which is fine as long
      // as edits replace arrays instead of changing them.
      rule.set[next] = table.switches[next].default;
      renderRules();
      edited();
    };
    const input = def
      ? valueInput(about(key, def), value, (r) => {
          // The mark goes on the input itself, where `saveDraft` finds it with `.rule
          // input.invalid`. `input` is already assigned by then, as `valueInput` calls back just
          // from events.
          input.classList.toggle("invalid", "problem" in r);
          input.title = r.problem || "";
          if ("value" in r) rule.set[key] = r.value;
          edited();
        })
      : el("input", { value: shown(value), disabled: true, title: "表里没有这个开关" });
    const drop = el("button", {
      type: "button",
      textContent: "×",
      title: "不再设置",
      onclick: () => {
        delete rule.set[key];
        renderRules();
        edited();
      },
    });
    sets.append(
      el(
        "div",
        { className: "set" },
        el("span", { className: "muted small", textContent: "设" }),
        pick,
        input,
        drop,
      ),
    );
  }
  // Switches this rule does not set yet. The button adds the first of them, to be changed with the
  // picker, and is left out once the rule sets them all.
  const free = names.filter((n) => !(n in rule.set));
  if (free.length)
    sets.append(
      el("button", {
        type: "button",
        textContent: "＋ 设置一个开关",
        onclick: () => {
          rule.set[free[0]] = table.switches[free[0]].default;
          renderRules();
          edited();
        },
      }),
    );
  box.append(sets);
  return box;
}

function renderRules() {
  $("rules").replaceChildren(
    ...(state.draft.rules.length
      ? state.draft.rules.map(ruleRow)
      : [el("p", { className: "muted", textContent: "没有规则：每个玩家都拿到默认值。" })]),
  );
  // Called at once, not through the timer: the new boxes have lost their `matches` class and get
  // it back from the preview's answer.
  void preview();
}

$("add-rule").onclick = () => {
  // Rule names must differ, as the preview and the diff look rules up by name. Counting starts
  // after the current length and skips names in use: with three rules, one of them already "规则 4",
  // the new one is "规则 5".
  const taken = new Set(state.draft.rules.map((r) => r.name));
  let n = state.draft.rules.length + 1;
  while (taken.has(`规则 ${n}`)) n++;
  // An empty `set` changes nothing for players until a switch is added. The rule goes last, where
  // it overrides the ones before it.
  state.draft.rules.push({ name: `规则 ${n}`, percent: 10, set: {} });
  renderRules();
  edited();
};

// ---- switches: the preview ----

let previewTimer = null;

/**
 * Each call restarts the wait, so a run of keystrokes sends one request, 250 ms after the last.
 */
function schedulePreview() {
  clearTimeout(previewTimer);
  previewTimer = setTimeout(() => void preview(), 250);
}

/**
 * Sends the draft as it stands on screen, saved or not, and lets the service decide which rules
 * match. It returns early while no table has been loaded.
 */
async function preview() {
  if (!state.draft) return;
  const who = {
    platform: $("pv-platform").value.trim(),
    version: $("pv-version").value.trim(),
    shield: $("pv-shield").checked,
  };
  const player = $("pv-player").value.trim();
  // A blank player is left out of the request, not sent as an empty name.
  if (player) who.player = player;
  try {
    const r = await api("POST", "/admin/preview", { table: state.draft, who });
    const matched = r.rules.filter((x) => x.matches).map((x) => x.name);
    // Answers are matched to boxes by position. The optional chaining covers a rule added while
    // the request was under way, for which the answer has no entry.
    for (const box of document.querySelectorAll(".rule"))
      box.classList.toggle("matches", r.rules[Number(box.dataset.index)]?.matches === true);
    $("pv-rules").textContent = matched.length
      ? `命中的规则：${matched.join("、")}`
      : "没有命中的规则：全部是默认值。";
    const rows = Object.entries(r.switches).map(([name, value]) => {
      // Finds the rule a value came from: the last matching one that sets the switch. If rules 1
      // and 2 both match and set it, rule 2 is named. The array is copied first because `reverse`
      // works in place and would turn the draft's own order around.
      const from = [...state.draft.rules]
        .reverse()
        .find((rule) => matched.includes(rule.name) && name in rule.set);
      return el(
        "tr",
        {},
        el("td", { textContent: about(name, state.draft.switches[name] || {}).label }),
        el("td", { className: "muted code-col", textContent: name }),
        el("td", { textContent: shown(value) }),
        el("td", {
          className: from ? "from-rule" : "muted",
          textContent: from ? `规则「${from.name}」` : "默认",
        }),
      );
    });
    $("pv-table").replaceChildren(
      el(
        "tr",
        {},
        ...["开关", "代码", "拿到的值", "来自"].map((t, i) =>
          el("th", { className: i === 1 ? "code-col" : "", textContent: t }),
        ),
      ),
      ...rows,
    );
    // Appends, so it has to follow the assignment of the matched rules above, which would
    // overwrite it.
    if (r.problems.length) $("pv-rules").textContent += ` · 表有问题：${r.problems.join("；")}`;
  } catch (err) {
    failed(err, $("pv-rules"));
  }
}

for (const id of ["pv-platform", "pv-version", "pv-player", "pv-shield"])
  $(id).addEventListener("input", schedulePreview);

// ---- switches: loading, saving, diff, publish, rollback ----

function edited() {
  // To be called after each change to the draft. It compares whole JSON texts, so undoing an edit
  // by hand can bring the state back to saved, though the order of keys counts too.
  const dirty = JSON.stringify(state.draft) !== state.savedJson;
  $("draft-state").textContent = dirty ? "● 有未保存的修改" : "草稿已保存";
  schedulePreview();
}

function renderOthers() {
  const table = state.draft;
  $("shield-ips").value = (table.shieldIps || []).join("\n");
  $("shares").replaceChildren(
    ...table.shares.map((share, i) => {
      const input = (key, placeholder) => {
        const e = el("input", { value: share[key] ?? "", placeholder });
        e.oninput = () => {
          // Only `query` is optional: clearing it removes the key, while a cleared title or image
          // address stays in the share as blank text.
          if (e.value || key !== "query") share[key] = e.value;
          else delete share.query;
          edited();
        };
        return e;
      };
      return el(
        "div",
        { className: "share" },
        input("title", "标题"),
        input("imageUrl", "图片地址"),
        input("query", "参数（可空）"),
        el("button", {
          type: "button",
          textContent: "×",
          title: "删除",
          onclick: () => {
            table.shares.splice(i, 1);
            renderOthers();
            edited();
          },
        }),
      );
    }),
  );
}

$("shield-ips").oninput = () => {
  // Splits at any white space, so addresses may stand on lines or side by side. An empty box
  // deletes the key, as the table has no `shieldIps` unless there are some.
  const ips = $("shield-ips").value.split(/\s+/).filter(Boolean);
  if (ips.length) state.draft.shieldIps = ips;
  else delete state.draft.shieldIps;
  edited();
};

$("add-share").onclick = () => {
  state.draft.shares.push({ title: "", imageUrl: "" });
  renderOthers();
  edited();
};

$("shield").onchange = () => {
  state.draft.shield = $("shield").checked;
  edited();
};

/**
 * Replaces the draft with what the service holds, so unsaved edits are gone afterwards. The draft
 * is a deep copy: if it shared objects with `state.published`, edits would change the live table
 * too and the diff would find nothing. Errors are left to the caller.
 */
async function loadTables() {
  $("switch-error").textContent = "";
  const r = await api("GET", `/admin/switches/${encodeURIComponent(state.product)}`);
  state.published = r.published;
  state.versions = r.versions;
  // The draft is what is being worked on; without one, the live table is where editing starts.
  state.draft = structuredClone(r.draft || (r.published ? r.published.table : emptyTable()));
  // Taken from the stored draft, not from the copy being edited, so a draft begun from the live
  // table is not taken for one already saved.
  state.savedJson = r.draft ? JSON.stringify(r.draft) : "";
  renderSwitchForm();
  renderRules();
  renderOthers();
  renderVersions(r.log);
  // Comes last because it compares `draft` with `savedJson`, both of which must be set by then.
  edited();
}

function renderVersions(log) {
  const live = state.published ? state.published.version : null;
  $("versions").replaceChildren(
    el("tr", {}, ...["版本", "发布时间", "说明", ""].map((t) => el("th", { textContent: t }))),
    ...state.versions.map((v) =>
      el(
        "tr",
        {},
        el("td", { textContent: v.version === live ? `${v.version}（线上）` : String(v.version) }),
        el("td", { textContent: new Date(v.publishedAt).toLocaleString() }),
        el("td", { textContent: v.note || "" }),
        el(
          "td",
          {},
          v.version === live
            ? null
            : el("button", {
                type: "button",
                textContent: "回滚到此版本…",
                onclick: () => void rollback(v.version),
              }),
        ),
      ),
    ),
  );
  // Shows the log in the reverse of the order the service sent it; the copy keeps the caller's
  // array as it was.
  $("log").replaceChildren(
    el("tr", {}, ...["时间", "操作", "谁", "内容"].map((t) => el("th", { textContent: t }))),
    ...[...log]
      .reverse()
      .map((e) =>
        el(
          "tr",
          {},
          el("td", { textContent: new Date(e.at).toLocaleString() }),
          el("td", { textContent: ACTION_NAMES[e.action] || e.action }),
          el("td", { textContent: e.by || "服务" }),
          el("td", { textContent: e.detail }),
        ),
      ),
  );
}

/** Saves the draft if it has unsaved edits; false (with the service's reason shown) when it was refused. */
async function saveDraft() {
  // Checked first, because a rejected entry never reached the draft: saving would quietly store
  // the last good value instead of the one on screen.
  if (document.querySelector(".switch.invalid, .rule input.invalid")) {
    $("switch-error").textContent = "有超出范围的值（标红），先改正再保存。";
    return false;
  }
  // Nothing to send counts as success, so `publish` can go on with a draft that is already stored.
  if (JSON.stringify(state.draft) === state.savedJson) return true;
  try {
    await api("PUT", `/admin/switches/${encodeURIComponent(state.product)}`, state.draft);
    state.savedJson = JSON.stringify(state.draft);
    $("switch-error").textContent = "";
    edited();
    return true;
  } catch (err) {
    failed(err, $("switch-error"));
    return false;
  }
}

$("save").onclick = () => void saveDraft();

const li = (...parts) => el("li", {}, ...parts);
const oldNew = (a, b) => [
  el("span", { className: "diff-old", textContent: a }),
  " → ",
  el("span", { className: "diff-new", textContent: b }),
];

/**
 * One line per rule for the diff. Platform wechat, 10 percent and `a` set to 1 gives "平台
 * wechat，10% 玩家 → a=1". Percent is tested against undefined, so a share of 0 is still shown.
 */
function ruleText(r) {
  const when = [
    r.platforms ? `平台 ${r.platforms.join("/")}` : "",
    r.versions ? `版本 ${r.versions}` : "",
    r.percent !== undefined ? `${r.percent}% 玩家` : "",
    r.shield !== undefined ? (r.shield ? "被屏蔽的" : "未屏蔽的") : "",
  ].filter(Boolean);
  const sets = Object.entries(r.set).map(([k, v]) => `${k}=${shown(v)}`);
  return `${when.join("，") || "所有玩家"} → ${sets.join("，") || "（不改任何值）"}`;
}

/** The differences of table `to` from table `from`, as list items. */
function diffTables(from, to) {
  // An empty result means no difference and makes `confirmBox` disable its OK button, so a table
  // field that should be publishable by itself needs a comparison here.
  const out = [];
  if (from.shield !== to.shield)
    out.push(li("屏蔽所有玩家：", ...oldNew(String(from.shield), String(to.shield))));
  const ips = (t) => (t.shieldIps || []).join(", ");
  if (ips(from) !== ips(to)) out.push(li("屏蔽地址：", ...oldNew(ips(from) || "无", ips(to) || "无")));
  // The union of both sides, so that switches added and removed turn up as well as changed ones. A
  // change of type is listed on its own when the defaults are equal.
  const names = new Set([...Object.keys(from.switches), ...Object.keys(to.switches)]);
  for (const n of names) {
    const a = from.switches[n];
    const b = to.switches[n];
    const label = `${about(n, b || a).label}（${n}）：`;
    if (!a)
      out.push(li("新开关 ", label, el("span", { className: "diff-new", textContent: shown(b.default) })));
    else if (!b)
      out.push(li("删除开关 ", label, el("span", { className: "diff-old", textContent: shown(a.default) })));
    else if (JSON.stringify(a.default) !== JSON.stringify(b.default))
      out.push(li(label, ...oldNew(shown(a.default), shown(b.default))));
    else if (a.type !== b.type) out.push(li(label, "类型 ", ...oldNew(a.type, b.type)));
  }
  // Rules are paired by name, whatever their position. A renamed rule therefore appears as one new
  // rule and one deleted rule.
  const before = new Map(from.rules.map((r, i) => [r.name, { r, i }]));
  const after = new Map(to.rules.map((r, i) => [r.name, { r, i }]));
  for (const [name, { r }] of after) {
    const old = before.get(name);
    if (!old)
      out.push(li(`新规则「${name}」：`, el("span", { className: "diff-new", textContent: ruleText(r) })));
    else if (JSON.stringify(old.r) !== JSON.stringify(r))
      out.push(li(`规则「${name}」：`, ...oldNew(ruleText(old.r), ruleText(r))));
  }
  for (const [name, { r }] of before)
    if (!after.has(name))
      out.push(li(`删除规则「${name}」：`, el("span", { className: "diff-old", textContent: ruleText(r) })));
  // Lists just the names both tables have, so adding or removing a rule is not reported as a
  // reordering: A, B, C against A, X, C compares "A|C" with "A|C", while A, C against C, A
  // differs.
  const order = (rules, other) =>
    rules
      .map((r) => r.name)
      .filter((n) => other.has(n))
      .join("|");
  if (order(from.rules, after) !== order(to.rules, before))
    out.push(li("规则的先后顺序变了（后面的覆盖前面的）"));
  if (JSON.stringify(from.shares) !== JSON.stringify(to.shares))
    out.push(li(`分享列表：${from.shares.length} 条 → ${to.shares.length} 条`));
  return out;
}

/** Opens the confirmation; resolves with the note typed, or null when cancelled. */
function confirmBox(title, items, okText, withNote) {
  const dialog = $("confirm");
  $("confirm-title").textContent = title;
  $("confirm-body").replaceChildren(
    items.length ? el("ul", {}, ...items) : el("p", { className: "muted", textContent: "没有差别。" }),
  );
  $("confirm-ok").textContent = okText;
  // With no differences there is nothing to confirm, so the dialog can be closed but not accepted.
  $("confirm-ok").disabled = items.length === 0;
  $("confirm-note-label").hidden = !withNote;
  $("confirm-note").value = "";
  dialog.showModal();
  // The listener is removed after one close; otherwise listeners would pile up on the shared
  // dialog with each opening. A confirmed but blank note gives an empty string, so callers must
  // compare with null and not test for truth.
  return new Promise((resolve) => {
    dialog.addEventListener(
      "close",
      () => resolve(dialog.returnValue === "ok" ? $("confirm-note").value : null),
      { once: true },
    );
  });
}

async function publish() {
  // Has to come first: the publish request carries the note and no table, so edits not yet stored
  // would be in the diff but not in the request.
  if (!(await saveDraft())) return;
  const live = state.published ? state.published.table : emptyTable();
  // Reckoned here for the wording of the dialog and the message; the request does not send it.
  const next = state.published ? state.published.version + 1 : 1;
  const note = await confirmBox(
    `发布版本 ${next}：与线上版本 ${state.published ? state.published.version : "（无）"} 相比`,
    diffTables(live, state.draft),
    `发布版本 ${next}`,
    true,
  );
  if (note === null) return;
  try {
    await api("POST", `/admin/switches/${encodeURIComponent(state.product)}/publish`, { note });
    await loadTables();
    // Set after `loadTables`, which ends in `edited` and would overwrite the message.
    $("draft-state").textContent = `已发布版本 ${next}`;
  } catch (err) {
    failed(err, $("switch-error"));
  }
}

$("publish").onclick = () => void publish();

async function rollback(version) {
  try {
    // Fetches the old table just for the diff; the rollback request names the version and nothing
    // else. The reload afterwards replaces the draft on screen, unsaved edits included.
    const old = await api("GET", `/admin/switches/${encodeURIComponent(state.product)}/versions/${version}`);
    const live = state.published ? state.published.table : emptyTable();
    const ok = await confirmBox(
      `回滚到版本 ${version}（作为新版本发布，草稿也换成它）`,
      diffTables(live, old.table),
      `回滚到版本 ${version}`,
      false,
    );
    if (ok === null) return;
    await api("POST", `/admin/switches/${encodeURIComponent(state.product)}/rollback`, { version });
    await loadTables();
  } catch (err) {
    failed(err, $("switch-error"));
  }
}

$("discard").onclick = () => {
  if (JSON.stringify(state.draft) === state.savedJson) return;
  if (!window.confirm("放弃所有未保存的修改？")) return;
  loadTables().catch((err) => failed(err, $("switch-error")));
};

// A product (app_name) of its own starts from the table on screen; it exists once its draft is saved.
$("new-product").onclick = () => {
  const name = (window.prompt("新产品的 app_name（字母、数字、_ . -）") || "").trim();
  if (!name) return;
  if (!/^[A-Za-z0-9_.-]{1,60}$/.test(name)) {
    $("switch-error").textContent = `“${name}” 不能做产品名：只用字母、数字、_ . -，最多 60 个。`;
    return;
  }
  const select = $("product");
  if (![...select.options].some((o) => o.value === name))
    select.append(el("option", { value: name, textContent: name }));
  select.value = name;
  state.product = name;
  // With no published version, `publish` compares against an empty table and counts from 1. The
  // draft stays as it is, but the forms are drawn again because their change marks depend on the
  // live table.
  state.published = null;
  state.versions = [];
  state.savedJson = "";
  renderSwitchForm();
  renderRules();
  renderOthers();
  renderVersions([]);
  edited();
};

$("product").onchange = () => {
  state.product = $("product").value;
  loadTables().catch((err) => failed(err, $("switch-error")));
};

// ---- the funnel ----

const pct = (x) => (x === null || x === undefined ? "–" : `${Math.round(x * 1000) / 10}%`);

function drawChart(id, config) {
  // Chart.js refuses to draw on a canvas that another chart still holds, so the earlier chart has
  // to go first.
  state.charts[id]?.destroy();
  // `options` follows the spread of `config` so that the merged object wins; the other way round,
  // a config with options of its own would lose the shared defaults.
  state.charts[id] = new Chart($(id), {
    ...config,
    options: {
      animation: false,
      maintainAspectRatio: false,
      interaction: { mode: "index", intersect: false },
      ...config.options,
    },
  });
}

function fillSelect(select, values, keep) {
  select.replaceChildren(
    el("option", { value: "", textContent: "全部" }),
    ...values.map((v) => el("option", { value: v, textContent: v || "（空）" })),
  );
  // Keeps the choice if the new values still include it and falls back to all otherwise.
  select.value = values.includes(keep) ? keep : "";
}

async function loadFunnel() {
  // Filters left blank are not sent; the answer then tells which range was used, and that fills
  // the empty date fields below. Dates already chosen are not overwritten.
  const q = new URLSearchParams();
  for (const [key, id] of [
    ["from", "f-from"],
    ["to", "f-to"],
    ["platform", "f-platform"],
    ["version", "f-version"],
  ])
    if ($(id).value) q.set(key, $(id).value);
  $("f-state").textContent = "计算中…";
  try {
    const f = await api("GET", `/v1/funnel?${q}`);
    fillSelect($("f-platform"), f.platforms, f.filter.platform);
    fillSelect($("f-version"), f.versions, f.filter.version);
    if (!$("f-from").value) $("f-from").value = f.range.from;
    if (!$("f-to").value) $("f-to").value = f.range.to;
    const levels = f.levels;
    $("f-state").textContent =
      `${f.range.from} – ${f.range.to} · ${levels.length} 关有数据 · ${new Date(f.computedAt).toLocaleTimeString()} 计算`;
    const labels = levels.map((l) => `第${l.position}关`);
    drawChart("c-reach", {
      type: "bar",
      data: {
        labels,
        datasets: [
          { label: "到达", data: levels.map((l) => l.reached), backgroundColor: "#e0913a" },
          { label: "胜利", data: levels.map((l) => l.won), backgroundColor: "#4f8a4b" },
          { label: "只跳过", data: levels.map((l) => l.skipped), backgroundColor: "#b39a3a" },
          { label: "流失", data: levels.map((l) => l.dropOff), backgroundColor: "#b3443a" },
        ],
      },
    });
    // Like `pct` but gives a number for the axis: 0.1234 becomes 12.3. Null stays null, which
    // leaves a gap in the line where 0 would draw a false drop.
    const asPct = (x) => (x === null ? null : Math.round(x * 1000) / 10);
    drawChart("c-rates", {
      type: "line",
      data: {
        labels,
        datasets: [
          {
            label: "转化（胜/到达）",
            data: levels.map((l) => asPct(l.winRate)),
            borderColor: "#4f8a4b",
            backgroundColor: "#4f8a4b",
          },
          {
            label: "首次胜率",
            data: levels.map((l) => asPct(l.firstTryWinRate)),
            borderColor: "#3a6ab3",
            backgroundColor: "#3a6ab3",
          },
          {
            label: "流失率",
            data: levels.map((l) => asPct(l.dropOffRate)),
            borderColor: "#b3443a",
            backgroundColor: "#b3443a",
          },
        ],
      },
      options: { scales: { y: { min: 0, max: 100 } } },
    });
    const head = [
      "关卡",
      "gid",
      "到达",
      "胜利",
      "转化",
      "较上一关",
      "首次胜率",
      "次数/胜",
      "只跳过",
      "跳过次",
      "提示次",
      "流失",
      "流失率",
      "",
    ];
    // Levels with recorded attempts get a way to their replays.
    const withAttempts = new Map(
      (await api("GET", "/admin/attempts/levels")).levels.map((l) => [l.gid, l.count]),
    );
    // Drawn after the attempt counts have arrived, as the last column needs them. If that request
    // fails, the charts are already up and the error takes the place of the status text.
    $("f-table").replaceChildren(
      el("tr", {}, ...head.map((t, i) => el("th", { className: i > 1 ? "num" : "", textContent: t }))),
      ...levels.map((l) =>
        el(
          "tr",
          {},
          ...[
            `第${l.position}关`,
            l.gid,
            l.reached,
            l.won,
            pct(l.winRate),
            pct(l.fromPrevious),
            pct(l.firstTryWinRate),
            l.attemptsPerWin === null ? "–" : l.attemptsPerWin.toFixed(2),
            l.skipped,
            l.skips,
            l.hints,
            l.dropOff,
            pct(l.dropOffRate),
          ].map((v, i) => el("td", { className: i > 1 ? "num" : "", textContent: String(v) })),
          el(
            "td",
            {},
            withAttempts.has(l.gid)
              ? el("button", {
                  type: "button",
                  className: "quiet",
                  textContent: `▶ 回放 ${withAttempts.get(l.gid)}`,
                  onclick: () => {
                    // Passes the level to `loadAttemptLevels`, which `showTab` starts. It is a
                    // string because the values of the select's options are strings.
                    state.wantLevel = String(l.gid);
                    showTab("replays");
                  },
                })
              : null,
          ),
        ),
      ),
    );
    if (levels.length === 0)
      $("f-table").append(
        el(
          "tr",
          {},
          el("td", { colSpan: head.length, className: "muted", textContent: "这段时间没有关卡数据。" }),
        ),
      );
  } catch (err) {
    failed(err, $("f-state"));
  }
}

$("f-apply").onclick = () => void loadFunnel();

// ---- replays ----

async function loadAttemptLevels() {
  try {
    const { levels, refused } = await api("GET", "/admin/attempts/levels");
    // Read before the options are replaced, since that drops the current choice. A level handed
    // over from the funnel goes first and is then cleared, so the next visit keeps what the select
    // shows.
    const keep = state.wantLevel ?? $("r-level").value;
    state.wantLevel = undefined;
    $("r-level").replaceChildren(
      ...levels.map((l) =>
        el("option", { value: String(l.gid), textContent: `第${l.position}关（${l.gid}）· ${l.count} 次` }),
      ),
    );
    // If the wanted level is no longer listed, the browser's own choice, the first option, stands.
    if (levels.some((l) => String(l.gid) === keep)) $("r-level").value = keep;
    const counts = Object.entries(refused).map(([k, n]) => `${k} ${n}`);
    $("r-refused").textContent = counts.length ? `被拒绝的记录：${counts.join(" · ")}` : "没有被拒绝的记录";
    if (levels.length === 0)
      $("r-list").replaceChildren(
        el(
          "tr",
          {},
          el("td", {
            className: "muted",
            textContent: "还没有录下的尝试（开关 attemptRecordPercent 决定录多少）。",
          }),
        ),
      );
    else await loadAttempts();
  } catch (err) {
    failed(err, $("r-refused"));
  }
}

/**
 * Both the number asked for and the sign that there may be more: a full page gets a button for
 * older attempts.
 */
const PAGE = 50;

function attemptRow(a) {
  // The id on the row lets `play` mark the one being shown. `t` is divided by 1000 for seconds, so
  // 12345 reads "12.3 s".
  return el(
    "tr",
    { dataset: { id: String(a.id) } },
    el("td", { textContent: String(a.id) }),
    el("td", { textContent: when(a.receivedAt) }),
    el("td", {
      className: a.outcome === "win" ? "good" : a.outcome === "fail" ? "bad" : "",
      textContent: OUTCOME_NAMES[a.outcome] || a.outcome,
    }),
    el("td", { className: "num", textContent: `${(a.t / 1000).toFixed(1)} s` }),
    el("td", { className: "num", textContent: String(a.strokes) }),
    el("td", { textContent: a.build }),
    el("td", { textContent: a.platform }),
    el("td", {}, el("button", { type: "button", textContent: "▶ 回放", onclick: () => play(a) })),
  );
}

/** A level's latest attempts; with `before`, the page of older ones below those shown. */
async function loadAttempts(before) {
  // Reads the level and outcome from the selects at the time of the call. Without `before` the
  // list starts over with a header row; with it, rows are added below. Errors go to the caller.
  const q = new URLSearchParams({ gid: $("r-level").value, limit: String(PAGE) });
  if ($("r-outcome").value) q.set("outcome", $("r-outcome").value);
  if (before) q.set("before", String(before));
  const { attempts } = await api("GET", `/admin/attempts?${q}`);
  const list = $("r-list");
  if (!before)
    list.replaceChildren(
      el(
        "tr",
        {},
        ...["#", "收到", "结果", "用时", "笔画", "版本", "平台", ""].map((t) => el("th", { textContent: t })),
      ),
    );
  // The old button row must go before the new rows come in, or it would be left in the middle of
  // the list.
  list.querySelector(".more")?.remove();
  list.append(...attempts.map(attemptRow));
  if (!before && attempts.length === 0)
    list.append(
      el("tr", {}, el("td", { colSpan: 8, className: "muted", textContent: "这个结果下没有尝试。" })),
    );
  if (attempts.length === PAGE) {
    // The last row's id is where the next page starts, which relies on the service sending the
    // newest first. If exactly 50 attempts exist, the button still appears, and pressing it adds
    // no rows and removes it.
    const last = attempts[attempts.length - 1].id;
    const more = el("button", {
      type: "button",
      textContent: `更早的 ${PAGE} 次`,
      onclick: () => void loadAttempts(last).catch((err) => failed(err, $("r-refused"))),
    });
    list.append(el("tr", { className: "more" }, el("td", { colSpan: 8 }, more)));
  }
}

/** A time as "01-03 16:50", the date left out for today. */
function when(ms) {
  const d = new Date(ms);
  const two = (n) => String(n).padStart(2, "0");
  const time = `${two(d.getHours())}:${two(d.getMinutes())}`;
  return d.toDateString() === new Date().toDateString()
    ? time
    : `${two(d.getMonth() + 1)}-${two(d.getDate())} ${time}`;
}

function play(a) {
  // Runs over all rows so that the former pick loses its mark; the header and button rows have no
  // id and never match.
  for (const tr of $("r-list").querySelectorAll("tr"))
    tr.classList.toggle("picked", tr.dataset.id === String(a.id));
  $("r-title").textContent = `回放 #${a.id} · 第${a.position}关 · ${OUTCOME_NAMES[a.outcome] || a.outcome}`;
  $("r-empty").hidden = true;
  $("r-frame").hidden = false;
  // The player reads the token from this tab's sessionStorage, as this page does.
  $("r-frame").src = `/admin/replay/?id=${a.id}`;
  // On a phone the player is below the list.
  if (window.matchMedia("(max-width: 760px)").matches) $("r-title").scrollIntoView({ block: "start" });
}

$("r-level").onchange = () => void loadAttempts().catch((err) => failed(err, $("r-refused")));
$("r-outcome").onchange = () => void loadAttempts().catch((err) => failed(err, $("r-refused")));

// ---- tabs and start ----

function showTab(name) {
  // The buttons' `data-tab` values must match the names listed here and the `tab-` ids. The funnel
  // and the replays are loaded anew each time they are shown, while the switches are not, so
  // unsaved edits survive a change of tab.
  for (const b of $("tabs").querySelectorAll("button"))
    b.setAttribute("aria-selected", String(b.dataset.tab === name));
  for (const tab of ["switches", "funnel", "replays"]) $(`tab-${tab}`).hidden = tab !== name;
  if (name === "funnel") void loadFunnel();
  if (name === "replays") void loadAttemptLevels();
}

for (const b of $("tabs").querySelectorAll("button")) b.onclick = () => showTab(b.dataset.tab);
$("platforms").replaceChildren(...PLATFORMS.map((p) => el("option", { value: p })));
$("signin").onsubmit = (e) => {
  // Without this the browser would submit the form itself and load the page anew before the
  // sign-in could finish.
  e.preventDefault();
  void signIn($("token").value.trim());
};
$("signout").onclick = () => signOut("");
// Edits not saved are lost with the page: the browser asks first.
window.addEventListener("beforeunload", (e) => {
  // Asks just while the app is visible: after signing out the draft is still in `state`, but there
  // is nothing on screen left to save.
  if (state.draft && JSON.stringify(state.draft) !== state.savedJson && !$("app").hidden) e.preventDefault();
});
// sessionStorage outlives a reload of the tab, so the session goes on, with the token tested again
// by `signIn`.
if (sessionStorage.getItem(TOKEN_KEY)) void signIn(sessionStorage.getItem(TOKEN_KEY));
