// Runs before the app's modules, as a plain script: if the page cannot start (a script that fails
// to load, a throw or a rejected promise before the app reports itself up), the boot-error text
// shows instead of a blank page.
(() => {
  let up = false;
  const fail = () => {
    if (up) return;
    const el = document.getElementById("boot-error");
    if (!el) {
      // the guard runs from the head: a failure before the body is read shows once it is
      document.addEventListener("DOMContentLoaded", fail, { once: true });
      return;
    }
    el.textContent = el.dataset.text || "";
    el.style.display = "flex";
  };
  window.addEventListener(
    "error",
    (ev) => {
      const t = ev.target;
      if (t && t !== window) {
        // a resource: only the page's own code counts (an image or a sound has its own fallback)
        if (t.tagName === "SCRIPT" || (t.tagName === "LINK" && /modulepreload|stylesheet/.test(t.rel))) fail();
        return;
      }
      fail();
    },
    true,
  );
  window.addEventListener("unhandledrejection", fail);
  window.addEventListener("cardroom:booted", () => (up = true), { once: true });
})();
