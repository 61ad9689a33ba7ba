// Drawing code that runs inside headless Chromium for the art generator. It
// draws with Canvas 2D and hands raw pixels (base64 RGBA) back to Node,
// which writes the files. Loaded into a blank page as a script.
(function () {
  function toBase64(bytes) {
    let s = '';
    const step = 0x8000;
    for (let i = 0; i < bytes.length; i += step) s += String.fromCharCode.apply(null, bytes.subarray(i, i + step));
    return btoa(s);
  }

  function parseColor(hex) {
    let h = hex.replace('#', '');
    if (h.length === 3)
      h = h
        .split('')
        .map((c) => c + c)
        .join('');
    return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16)];
  }

  function shade(hex, f) {
    const c = parseColor(hex).map((v) => Math.round(f < 0 ? v * (1 + f) : v + (255 - v) * f));
    return 'rgb(' + c.join(',') + ')';
  }

  function luminance(hex) {
    const [r, g, b] = parseColor(hex);
    return (0.299 * r + 0.587 * g + 0.114 * b) / 255;
  }

  function roundRect(g, x, y, w, h, r) {
    g.beginPath();
    g.moveTo(x + r, y);
    g.arcTo(x + w, y, x + w, y + h, r);
    g.arcTo(x + w, y + h, x, y + h, r);
    g.arcTo(x, y + h, x, y, r);
    g.arcTo(x, y, x + w, y, r);
    g.closePath();
  }

  // Fills the whole picture from a lighter shade of the colour at the top to the colour itself at the bottom.
  function fillFading(g, color, w, h) {
    const fade = g.createLinearGradient(0, 0, 0, h);
    fade.addColorStop(0, shade(color, 0.22));
    fade.addColorStop(1, color);
    g.fillStyle = fade;
    g.fillRect(0, 0, w, h);
  }

  // Splits a label into lines that fit maxW: at spaces for words, anywhere between CJK characters.
  function wrap(g, text, maxW) {
    const out = [];
    for (const para of String(text).split('\n')) {
      const tokens = para.match(/[\u2e80-\u9fff\uff00-\uffef]|[^\s\u2e80-\u9fff\uff00-\uffef]+|\s+/g) || [''];
      let line = '';
      for (const t of tokens) {
        const next = line + t;
        if (line !== '' && g.measureText(next.trimEnd()).width > maxW) {
          out.push(line.trimEnd());
          line = t.trimStart();
        } else line = next;
      }
      out.push(line.trimEnd());
    }
    return out;
  }

  function pixels(canvas) {
    const g = canvas.getContext('2d');
    return toBase64(new Uint8Array(g.getImageData(0, 0, canvas.width, canvas.height).data.buffer));
  }

  // A flat placeholder picture: rounded panel (square for JPEG backgrounds), darker border, centred label.
  window.drawPicture = function (req, family, jpeg) {
    const w = req.w;
    const h = req.h;
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    const g = c.getContext('2d');
    const m = Math.min(w, h);
    const r = jpeg ? 0 : Math.max(0, Math.round(m * 0.12));
    const bw = Math.max(1, Math.round(m * 0.035));
    if (req.shape === 'fish') {
      // A fish facing left: body, tail on the right, a fin, an eye (mirror it to face right).
      const ink = shade(req.color, -0.4);
      g.lineWidth = bw;
      g.lineJoin = 'round';
      g.fillStyle = shade(req.color, -0.15);
      g.strokeStyle = ink;
      g.beginPath();
      g.moveTo(w * 0.7, h / 2);
      g.lineTo(w - bw, h * 0.14);
      g.lineTo(w * 0.9, h / 2);
      g.lineTo(w - bw, h * 0.86);
      g.closePath();
      g.fill();
      g.stroke();
      g.fillStyle = req.color;
      g.beginPath();
      g.ellipse(w * 0.42, h / 2, w * 0.38, h * 0.36, 0, 0, Math.PI * 2);
      g.fill();
      g.stroke();
      g.fillStyle = shade(req.color, 0.3);
      g.beginPath();
      g.ellipse(w * 0.42, h * 0.62, w * 0.22, h * 0.12, 0, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = shade(req.color, -0.15);
      g.beginPath();
      g.moveTo(w * 0.34, h * 0.16);
      g.quadraticCurveTo(w * 0.48, h * 0.02, w * 0.6, h * 0.2);
      g.closePath();
      g.fill();
      g.stroke();
      g.fillStyle = '#ffffff';
      g.beginPath();
      g.arc(w * 0.2, h * 0.42, m * 0.1, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = '#1d1d1d';
      g.beginPath();
      g.arc(w * 0.18, h * 0.42, m * 0.05, 0, Math.PI * 2);
      g.fill();
    } else if (req.shape === 'fill') {
      // A plain fill: a mask stretched over the screen must dim every part of it alike.
      g.fillStyle = req.color;
      g.fillRect(0, 0, w, h);
    } else if (req.shape === 'bubble') {
      // An air bubble under water: mostly see-through, a pale rim, a shine at the upper left.
      const cx = w / 2;
      const cy = h / 2;
      const rad = Math.max(1, m / 2 - 0.5);
      const [r0, g0, b0] = parseColor(req.color);
      const tint = (a) => 'rgba(' + r0 + ',' + g0 + ',' + b0 + ',' + a + ')';
      const inside = g.createRadialGradient(cx, cy, 0, cx, cy, rad);
      inside.addColorStop(0, tint(0.08));
      inside.addColorStop(0.7, tint(0.22));
      inside.addColorStop(0.92, tint(0.7));
      inside.addColorStop(1, tint(0.35));
      g.fillStyle = inside;
      g.beginPath();
      g.arc(cx, cy, rad, 0, Math.PI * 2);
      g.fill();
      const shine = g.createRadialGradient(cx - rad * 0.38, cy - rad * 0.38, 0, cx - rad * 0.38, cy - rad * 0.38, rad * 0.3);
      shine.addColorStop(0, 'rgba(255,255,255,0.95)');
      shine.addColorStop(1, 'rgba(255,255,255,0)');
      g.fillStyle = shine;
      g.beginPath();
      g.arc(cx - rad * 0.38, cy - rad * 0.38, rad * 0.3, 0, Math.PI * 2);
      g.fill();
    } else if (req.shape === 'gradient') {
      // A backdrop running from a lighter shade at the top to the colour at the bottom, edge to edge.
      fillFading(g, req.color, w, h);
    } else if (req.shape === 'soft') {
      // The same shading with no edge at all: it fades out towards every side, so that laid over a
      // backdrop it shows no line or corner wherever the stage cuts it or ends beside it.
      fillFading(g, req.color, w, h);
      g.globalCompositeOperation = 'destination-in';
      const edge = (x0, y0, x1, y1, part) => {
        const ramp = g.createLinearGradient(x0, y0, x1, y1);
        ramp.addColorStop(0, 'rgba(0,0,0,0)');
        ramp.addColorStop(part, 'rgba(0,0,0,1)');
        ramp.addColorStop(1 - part, 'rgba(0,0,0,1)');
        ramp.addColorStop(1, 'rgba(0,0,0,0)');
        g.fillStyle = ramp;
        g.fillRect(0, 0, w, h);
      };
      edge(0, 0, 0, h, 0.18);
      edge(0, 0, w, 0, 0.08);
      g.globalCompositeOperation = 'source-over';
    } else if (req.shape === 'strip') {
      // A bar that runs from one side of the stage to the other: a border along its top and bottom
      // edges only, no side border and no rounded corner for the stage edge to cut.
      g.fillStyle = req.color;
      g.fillRect(0, 0, w, h);
      g.fillStyle = shade(req.color, 0.18);
      g.fillRect(0, bw, w, Math.max(0, (h - 2 * bw) * 0.45));
      g.fillStyle = shade(req.color, -0.4);
      g.fillRect(0, 0, w, bw);
      g.fillRect(0, h - bw, w, bw);
    } else if (req.shape === 'round') {
      // A disc (an ellipse for a non-square size); with sectors, alternating shades clockwise from the top.
      const cx = w / 2;
      const cy = h / 2;
      const rx = Math.max(0, w / 2 - bw / 2);
      const ry = Math.max(0, h / 2 - bw / 2);
      g.fillStyle = req.color;
      g.beginPath();
      g.ellipse(cx, cy, rx, ry, 0, 0, Math.PI * 2);
      g.fill();
      const n = req.sectors || 0;
      for (let i = 0; i < n; i++) {
        const a0 = -Math.PI / 2 + (i * 2 * Math.PI) / n;
        g.fillStyle = i % 2 ? shade(req.color, 0.35) : req.color;
        g.beginPath();
        g.moveTo(cx, cy);
        g.ellipse(cx, cy, rx, ry, 0, a0, a0 + (2 * Math.PI) / n);
        g.closePath();
        g.fill();
      }
      g.lineWidth = bw;
      g.strokeStyle = shade(req.color, -0.4);
      g.beginPath();
      g.ellipse(cx, cy, rx, ry, 0, 0, Math.PI * 2);
      g.stroke();
    } else {
      g.fillStyle = req.color;
      roundRect(g, 0, 0, w, h, r);
      g.fill();
      g.fillStyle = shade(req.color, 0.18);
      roundRect(g, bw, bw, w - 2 * bw, Math.max(0, (h - 2 * bw) * 0.45), Math.max(0, r - bw));
      g.fill();
      g.lineWidth = bw;
      g.strokeStyle = shade(req.color, -0.4);
      roundRect(g, bw / 2, bw / 2, w - bw, h - bw, Math.max(0, r - bw / 2));
      g.stroke();
    }
    const label = String(req.label || '');
    if (label !== '' && w >= 6 && h >= 6) {
      const maxW = w * 0.86;
      const maxH = h * 0.8;
      let size = Math.max(6, Math.floor(Math.min(h * 0.36, 96)));
      let lines = [];
      for (; size >= 6; size--) {
        g.font = 'bold ' + size + 'px ' + family;
        lines = wrap(g, label, maxW);
        const widest = Math.max.apply(
          null,
          lines.map((l) => g.measureText(l).width),
        );
        if (widest <= maxW && lines.length * size * 1.15 <= maxH) break;
      }
      g.font = 'bold ' + size + 'px ' + family;
      g.textAlign = 'center';
      g.textBaseline = 'middle';
      g.lineJoin = 'round';
      const dark = luminance(req.color) > 0.6;
      g.fillStyle = dark ? '#1d1d1d' : '#ffffff';
      g.strokeStyle = dark ? 'rgba(255,255,255,0.85)' : 'rgba(0,0,0,0.6)';
      g.lineWidth = Math.max(1, size / 7);
      const lh = size * 1.15;
      const top = h / 2 - (lines.length * lh) / 2 + lh / 2;
      lines.forEach((l, i) => {
        g.strokeText(l, w / 2, top + i * lh);
        g.fillText(l, w / 2, top + i * lh);
      });
    }
    if (jpeg) return { jpeg: c.toDataURL('image/jpeg', 0.9).split(',')[1] };
    return { w, h, rgba: pixels(c) };
  };

  // A bitmap-font page: every glyph drawn with its outline and gradient into one picture, plus the glyph table.
  window.drawFontPage = function (fontDef, chars, family, pageW) {
    const font = (fontDef.bold ? 'bold ' : '') + fontDef.size + 'px ' + family;
    const probe = document.createElement('canvas').getContext('2d');
    probe.font = font;
    const fm = probe.measureText('0');
    const ascent = Math.ceil(fm.fontBoundingBoxAscent);
    const descent = Math.ceil(fm.fontBoundingBoxDescent);
    const lineHeight = ascent + descent;
    const pad = Math.ceil(fontDef.strokeWidth / 2) + 1;
    const gap = 2;
    const cellH = lineHeight + 2 * pad;
    const glyphs = [];
    let x = gap;
    let y = gap;
    for (const ch of Array.from(chars)) {
      const mm = probe.measureText(ch);
      const left = Math.ceil(mm.actualBoundingBoxLeft);
      const right = Math.ceil(mm.actualBoundingBoxRight);
      const adv = Math.round(mm.width);
      const blank = ch.trim() === '';
      const cw = blank ? 0 : left + right + 2 * pad;
      if (x + cw + gap > pageW) {
        x = gap;
        y += cellH + gap;
      }
      glyphs.push({
        ch,
        id: ch.codePointAt(0),
        x,
        y,
        width: cw,
        height: blank ? 0 : cellH,
        xoffset: blank ? 0 : -(left + pad),
        yoffset: blank ? 0 : -pad,
        xadvance: adv,
        left,
      });
      x += cw + gap;
    }
    let pageH = 1;
    while (pageH < y + cellH + gap) pageH *= 2;
    const c = document.createElement('canvas');
    c.width = pageW;
    c.height = pageH;
    const g = c.getContext('2d');
    g.font = font;
    g.textBaseline = 'alphabetic';
    g.lineJoin = 'round';
    g.lineWidth = fontDef.strokeWidth;
    g.strokeStyle = fontDef.stroke;
    for (const gl of glyphs) {
      if (gl.width === 0) continue;
      const ox = gl.x + pad + gl.left;
      const base = gl.y + pad + ascent;
      const grad = g.createLinearGradient(0, gl.y + pad, 0, base);
      grad.addColorStop(0, fontDef.fillTop);
      grad.addColorStop(1, fontDef.fillBottom);
      g.fillStyle = grad;
      g.strokeText(gl.ch, ox, base);
      g.fillText(gl.ch, ox, base);
    }
    return { w: pageW, h: pageH, rgba: pixels(c), lineHeight, base: ascent, glyphs };
  };

  function loadSvg(icon, px) {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="' +
      icon.viewBox +
      '" width="' +
      px +
      '" height="' +
      px +
      '">' +
      icon.body +
      '</svg>';
    const img = new Image();
    img.src = 'data:image/svg+xml;base64,' + btoa(unescape(encodeURIComponent(svg)));
    return img.decode().then(() => img);
  }

  // A picture drawn from an icon: an optional ground (panel, disc or part tier colour), the icon
  // (grey, turned or with a badge at its lower right), a level number and a caption under it.
  // A quarter picture is drawn whole at twice the size and cut.
  window.drawIcon = async function (drawing, family) {
    const W = drawing.quarter ? drawing.w * 2 : drawing.w;
    const H = drawing.quarter ? drawing.h * 2 : drawing.h;
    const c = document.createElement('canvas');
    c.width = W;
    c.height = H;
    const g = c.getContext('2d');
    const m = Math.min(W, H);
    // a part tier's ground comes from the tier table (tools/looks.ts), which the 3D parts share
    const ground = drawing.ground === 'level' ? drawing.levelColor : drawing.color;
    const bw = Math.max(1, Math.round(m * 0.035));
    if (drawing.ground === 'panel' || drawing.ground === 'level') {
      const r = Math.round(m * 0.14);
      g.fillStyle = ground;
      roundRect(g, 0, 0, W, H, r);
      g.fill();
      g.fillStyle = shade(ground, 0.18);
      roundRect(g, bw, bw, W - 2 * bw, (H - 2 * bw) * 0.45, Math.max(0, r - bw));
      g.fill();
      g.lineWidth = bw;
      g.strokeStyle = shade(ground, -0.4);
      roundRect(g, bw / 2, bw / 2, W - bw, H - bw, Math.max(0, r - bw / 2));
      g.stroke();
    } else if (drawing.ground === 'disc') {
      g.fillStyle = ground;
      g.beginPath();
      g.ellipse(W / 2, H / 2, W / 2 - bw / 2, H / 2 - bw / 2, 0, 0, Math.PI * 2);
      g.fill();
      g.lineWidth = bw;
      g.strokeStyle = shade(ground, -0.4);
      g.stroke();
    }
    // a caption takes a band at the bottom that the icon's lower edge may reach under
    const captionH = drawing.caption ? Math.round(H * 0.28) : 0;
    const areaH = H - captionH * 0.55;
    const pad = drawing.ground ? (drawing.caption ? 0.08 : 0.14) : 0.05;
    const side = Math.floor(Math.min(W, areaH) * (1 - 2 * pad));
    const x0 = (W - side) / 2;
    const y0 = (areaH - side) / 2;
    const main = await loadSvg(drawing.main, Math.round(side * (drawing.turn ? drawing.turn.scale || 1 : 1)));
    g.save();
    if (drawing.grey) g.filter = 'grayscale(1) brightness(0.8)';
    if (drawing.turn) {
      g.translate(x0 + side / 2 + drawing.turn.dx * W, y0 + side / 2 + drawing.turn.dy * H);
      g.rotate((drawing.turn.deg * Math.PI) / 180);
      const t = side * (drawing.turn.scale || 1);
      g.drawImage(main, -t / 2, -t / 2, t, t);
    } else g.drawImage(main, x0, y0, side, side);
    g.restore();
    if (drawing.badge) {
      const b = Math.round(side * 0.48);
      const badge = await loadSvg(drawing.badge, b);
      g.drawImage(badge, x0 + side - b * 0.92, drawing.badgeTop ? y0 - b * 0.08 : y0 + side - b * 0.92, b, b);
    }
    if (drawing.level) {
      const r = Math.max(6, Math.round(m * 0.15));
      const cx = W - r - bw;
      const cy = H - r - bw;
      g.fillStyle = 'rgba(20,28,40,0.85)';
      g.beginPath();
      g.arc(cx, cy, r, 0, Math.PI * 2);
      g.fill();
      g.font = 'bold ' + Math.round(r * 1.3) + 'px ' + family;
      g.textAlign = 'center';
      g.textBaseline = 'middle';
      g.fillStyle = '#ffffff';
      g.fillText(String(drawing.level), cx, cy + r * 0.06);
    }
    if (drawing.caption) {
      const text = String(drawing.caption).replace(/\n/g, '');
      let size = Math.max(6, Math.round(captionH * 0.82));
      for (; size > 6; size--) {
        g.font = 'bold ' + size + 'px ' + family;
        if (g.measureText(text).width <= W * 0.96 - size / 4) break;
      }
      g.font = 'bold ' + size + 'px ' + family;
      g.textAlign = 'center';
      g.textBaseline = 'middle';
      g.lineJoin = 'round';
      g.lineWidth = Math.max(2, size / 4);
      g.strokeStyle = 'rgba(20,28,40,0.9)';
      g.fillStyle = '#ffffff';
      const cy = H - captionH / 2;
      g.strokeText(text, W / 2, cy);
      g.fillText(text, W / 2, cy);
    }
    if (!drawing.quarter) return { w: W, h: H, rgba: pixels(c) };
    const q = drawing.quarter - 1;
    const out = document.createElement('canvas');
    out.width = drawing.w;
    out.height = drawing.h;
    out.getContext('2d').drawImage(c, -(q % 2) * drawing.w, -Math.floor(q / 2) * drawing.h);
    return { w: drawing.w, h: drawing.h, rgba: pixels(out) };
  };
})();
