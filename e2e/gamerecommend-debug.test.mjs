import { test } from 'node:test';
import { openPlayground } from './lib.mjs';
test('debug', async () => {
  const pg = await openPlayground();
  pg.page.on('console', (m) => { if (m.text().includes('DEBUG')) console.log(m.text().slice(0, 1500)); });
  const id = await pg.launch('gameRecommend', { platform: 'android', params: { need_mobile_game_tag: 1 } });
  await pg.page.waitForTimeout(4000);
  const logs = (await pg.calls()).filter(c=>c.method==='log').map(c=>c.args.logInfo).filter(l=>!l.includes('DoHttp'));
  console.log('LOGS', logs.join('\n').slice(0, 4000));
  const info = await pg.page.evaluate((i) => {
    const root = document.querySelector(`[data-instance="${i}"] .phone-screen`);
    const out = [];
    const walk = (el, depth) => { if (depth > 12) return; const r = el.getBoundingClientRect(); out.push(' '.repeat(depth) + el.tagName + ' ' + (el.getAttribute('data-testid')||'') + ' ' + Math.round(r.width) + 'x' + Math.round(r.height) + ' ' + (el.textContent||'').slice(0,20)); for (const c of el.children) walk(c, depth+1); };
    walk(root, 0);
    return out.slice(0, 80).join('\n');
  }, id);
  console.log(info);
  await pg.close();
});
