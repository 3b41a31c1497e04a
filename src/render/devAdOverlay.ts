/**
 * The browser's pretend advert for the desktop test build: a dimmed page with a centred card that
 * counts down "广告播放中… N 秒" and a close button "关闭". Played to the end it earns the reward; closed
 * early it does not. The backdrop takes every touch, so the game below stays untouched meanwhile.
 */
import { setDevAdOverlay, type AdOverlay, type AdOverlayOptions } from "../host/adOverlay";

/** The countdown text for the seconds left. */
export function countdownText(secondsLeft: number): string {
  return `广告播放中… ${Math.max(0, Math.ceil(secondsLeft))} 秒`;
}

/** An overlay that builds its card in the given document (the page's by default). */
export function createDomAdOverlay(doc: Document = document): AdOverlay {
  let closeOpen: (() => void) | null = null;

  return {
    show({ seconds, onClose }: AdOverlayOptions): void {
      // Only one pretend advert at a time; one still open counts as closed early.
      closeOpen?.();
      const backdrop = doc.createElement("div");
      backdrop.setAttribute("role", "dialog");
      backdrop.setAttribute("aria-label", "广告");
      backdrop.dataset.devAd = "";
      Object.assign(backdrop.style, {
        position: "fixed",
        inset: "0",
        zIndex: "1000",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "rgba(30, 22, 14, 0.6)",
        touchAction: "none",
      });

      const card = doc.createElement("div");
      Object.assign(card.style, {
        minWidth: "240px",
        maxWidth: "80vw",
        padding: "28px 28px 22px",
        borderRadius: "20px",
        border: "4px solid #3b2a1e",
        background: "#fff8e8",
        boxShadow: "0 8px 0 #3b2a1e",
        color: "#3b2a1e",
        textAlign: "center",
        fontFamily: '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif',
      });

      const title = doc.createElement("div");
      title.textContent = "测试广告";
      Object.assign(title.style, { fontSize: "15px", opacity: "0.7", marginBottom: "10px" });

      const countdown = doc.createElement("div");
      countdown.textContent = countdownText(seconds);
      Object.assign(countdown.style, { fontSize: "24px", fontWeight: "bold", marginBottom: "8px" });

      const hint = doc.createElement("div");
      hint.textContent = "看完可获得奖励，提前关闭没有奖励";
      Object.assign(hint.style, { fontSize: "14px", marginBottom: "18px" });

      const close = doc.createElement("button");
      close.type = "button";
      close.textContent = "关闭";
      Object.assign(close.style, {
        font: "inherit",
        fontSize: "18px",
        padding: "8px 32px",
        borderRadius: "999px",
        border: "3px solid #3b2a1e",
        background: "#ffd257",
        color: "#3b2a1e",
        cursor: "pointer",
      });

      card.append(title, countdown, hint, close);
      backdrop.append(card);
      // Touches on the backdrop must not reach the canvas below.
      for (const type of ["pointerdown", "pointerup", "pointermove", "touchstart", "touchend", "click"])
        backdrop.addEventListener(type, (e) => e.stopPropagation());

      const endsAt = Date.now() + seconds * 1000;
      const finish = (watched: boolean): void => {
        if (closeOpen !== end) return;
        closeOpen = null;
        clearInterval(ticker);
        clearTimeout(timeout);
        backdrop.remove();
        onClose(watched);
      };
      const end = (): void => finish(false);
      closeOpen = end;
      const ticker = setInterval(
        () => (countdown.textContent = countdownText((endsAt - Date.now()) / 1000)),
        200,
      );
      const timeout = setTimeout(() => finish(true), seconds * 1000);
      close.addEventListener("click", () => finish(false));
      doc.body.append(backdrop);
    },
  };
}

/** Makes the desktop test build's rewarded videos show in the page. */
export function installDevAdOverlay(doc: Document = document): void {
  setDevAdOverlay(createDomAdOverlay(doc));
}
