import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { TAP_WAYS, bothRuntimes, layoutReadsBeforeContent, openPlayground } from './lib.mjs';

const NAME = '欧阳娜娜';
const ID = '11010519491231002X';

let pg;
before(async () => {
  pg = await openPlayground();
});
after(() => pg.close());

const instances = () => pg.host(() => window.orvaneHost.instances());
const close = (id) => pg.host((i) => window.orvaneHost.close(i), id);
const hostMethods = async (id) => (await pg.calls(id)).filter((c) => c.method !== 'log').map((c) => c.method);
const reportIds = async (id) => (await pg.calls(id)).filter((c) => c.method === 'reportEvent').map((c) => c.args.eventId);

async function waitForInstance(entry) {
  for (let i = 0; i < 200; i++) {
    const found = (await instances()).find((x) => x.entry === entry);
    if (found) return found.id;
    await pg.page.waitForTimeout(50);
  }
  throw new Error('no instance of ' + entry);
}

async function waitForGone(id) {
  for (let i = 0; i < 200; i++) {
    if (!(await instances()).some((x) => x.id === id)) return;
    await pg.page.waitForTimeout(50);
  }
  throw new Error(`instance ${id} is still open`);
}

const focusedLabel = () => pg.focusedLabel();

/** Clicks a field, waits as a person does, checks it kept the focus, then types into it. */
async function clickWaitType(field, text) {
  await field.click();
  await pg.page.waitForTimeout(300);
  assert.equal(await focusedLabel(), await field.getAttribute('aria-label'), 'the field keeps the focus after the click');
  await pg.page.keyboard.type(text);
  assert.equal(await field.inputValue(), text);
}

/** Whether the bottom button of the flow reacts (it stays visible either way). */
async function enabled(frame, name) {
  return (await frame.getByRole('button', { name, exact: true }).getAttribute('aria-disabled')) !== 'true';
}

/** The host's report of one uploaded ID photo (no preview). */
function emitUpload(flow, index, uid) {
  return pg.emit(flow, 'anchorVerifyImage', {
    index,
    localPath: '',
    urlPath: '',
    bucket: 'orvane-verify-1250000000',
    fileName: `anchor_verify/${uid}/${index}.jpg`,
    region: 'ap-guangzhou',
    appId: '1250000000',
  });
}

async function waitEnabled(frame, name, want = true) {
  for (let i = 0; i < 100; i++) {
    if ((await enabled(frame, name)) === want) return;
    await pg.page.waitForTimeout(50);
  }
  throw new Error(`"${name}" did not become ${want ? 'enabled' : 'disabled'}`);
}

bothRuntimes('Android: from the wallet invitation through the whole flow to the completion page', async () => {
  // The wallet page hands over to the flow and closes itself.
  const wallet = await pg.launch('CreateStreamerWallet', { platform: 'android' });
  const walletFrame = pg.frame(wallet);
  await walletFrame.getByText('开通主播钱包', { exact: true }).waitFor();
  await pg.page.waitForTimeout(300);
  await pg.shot('anchorverify-wallet', wallet);
  await walletFrame.getByRole('button', { name: '主播认证' }).click();
  // In a web view the calls reach the host by message, after the click has returned.
  await pg.waitFor(async () => (await hostMethods(wallet)).length >= 2, 'the wallet page hands over');
  assert.deepEqual(await hostMethods(wallet), ['openScheme', 'closePage']);
  const flow = await waitForInstance('AnchorVerifyMainPage');
  await waitForGone(wallet);
  const f = pg.frame(flow);

  // Step 0: data entry, three simulated uploads, consent.
  await f.getByText('输入信息', { exact: true }).waitFor();
  await f.getByText('《隐私政策》', { exact: true }).waitFor();
  await pg.shot('anchorverify-step0-empty', flow);
  assert.equal(await enabled(f, '下一步'), false);
  // Typed as a user would: click, a moment's pause, then the keys. A press into a field must not
  // be taken for a tap outside the fields (which drops the focus).
  await clickWaitType(f.getByLabel('姓名', { exact: true }), NAME);
  await clickWaitType(f.getByLabel('证件号码', { exact: true }), ID);
  // A tap on the page outside the controls does drop the focus.
  await f.getByText('证件照', { exact: true }).click();
  await pg.page.waitForTimeout(300);
  assert.equal(await focusedLabel(), null);
  for (const label of ['上传身份证正面', '上传身份证背面', '手持证件照']) {
    await f.getByRole('button', { name: label }).click();
    await pg.page.waitForTimeout(1100); // taps closer than a second would be flagged
  }
  const uploads = (await pg.calls(flow)).filter((c) => c.method === 'openScheme').map((c) => c.args.scheme);
  assert.deepEqual(uploads, [0, 1, 2].map((i) => 'orvane://publish_verify_image?img_count=1&img_index=' + i));
  assert.equal(await enabled(f, '下一步'), false);
  await f.getByRole('checkbox', { name: '同意提交证件信息' }).click();
  await waitEnabled(f, '下一步');
  await pg.page.waitForTimeout(300);
  await pg.shot('anchorverify-step0-filled', flow);

  // Step 1: the wallet explanation; its button reacts after 200 ms and opens face verification.
  await f.getByRole('button', { name: '下一步' }).click();
  await f.getByText('绑定说明', { exact: true }).waitFor();
  assert.equal(await f.getByText('《隐私政策》', { exact: true }).count(), 0);
  await waitEnabled(f, '下一步');
  await pg.page.waitForTimeout(300);
  await pg.shot('anchorverify-step1-wallet', flow);
  await f.getByRole('button', { name: '下一步' }).click();
  const face = await pg.waitForCall(flow, (c) => c.method === 'openScheme' && c.args.scheme.startsWith('orvane://face_verify'));
  assert.equal(face.args.scheme, `orvane://face_verify?card_id=${encodeURIComponent(ID)}&real_name=${encodeURIComponent(NAME)}`);

  // Face verification passes (the panel's default code 0): step 3, both agreements.
  await f.getByText('<<Orvane Zuzu主播认证协议>>', { exact: true }).waitFor();
  await waitEnabled(f, '提交认证', false);
  await f.getByRole('checkbox', { name: '同意主播认证协议' }).click();
  assert.equal(await enabled(f, '提交认证'), false);
  await f.getByRole('checkbox', { name: '同意钱包提现说明' }).click();
  await waitEnabled(f, '提交认证');
  await pg.shot('anchorverify-step3-agreements', flow);

  // Submission: the backend accepts, the flow closes and opens the completion page.
  await f.getByRole('button', { name: '提交认证' }).click();
  await pg.waitForCall(flow, (c) => c.method === 'closePage');
  const finished = await waitForInstance('AnchorVerifyFinishedPage');
  const flowCalls = (await hostMethods(flow)).slice(-2);
  assert.deepEqual(flowCalls, ['closePage', 'openScheme']);
  assert.deepEqual(await reportIds(flow), ['51104019', '51104022', '51104021', '51104026', '51104025', '51104026']);
  const posted = (await pg.host(() => window.orvaneHost.gateway.requests())).filter((r) => r.path === '/api/hrpc/Proxy/Forward/hrpc.orvaneapp.anchor_svr.AnchorLogic/CertifyAnchor');
  assert.equal(posted.length, 1);
  assert.equal(posted[0].body.real_name, NAME);
  assert.equal(posted[0].body.card_id, ID);
  assert.match(posted[0].body.card_hold_path, /^anchor_verify\/10086\/hold_/);
  const logs = (await pg.calls(flow)).filter((c) => c.method === 'log').map((c) => c.args.logInfo);
  for (const secret of [NAME, ID, encodeURIComponent(NAME)]) assert.deepEqual(logs.filter((l) => l.includes(secret)), []);
  await waitForGone(flow);

  // The completion page: "确认" closes it, then returns to the root screen.
  const done = pg.frame(finished);
  await done.getByText('申请完成', { exact: true }).waitFor();
  await pg.page.waitForTimeout(300);
  await pg.shot('anchorverify-finished', finished);
  await done.getByRole('button', { name: '确认' }).click();
  await pg.waitForCall(finished, (c) => c.method === 'popToRootViewController');
  assert.deepEqual(await hostMethods(finished), ['closePage', 'popToRootViewController']);
});

test('a refused certification toasts the reason and stays on step 3', async () => {
  await pg.host(() => window.orvaneHost.gateway.reset());
  const flow = await pg.launch('AnchorVerifyMainPage', {
    platform: 'android',
    session: { cookie: 'uid=10087; skey=playground-session; platform=mimo', envServer: '1' },
  });
  const f = pg.frame(flow);
  await f.getByText('绑定Mimo钱包', { exact: true }).waitFor();
  // A new flow in the same module starts with what the last one left.
  assert.equal(await f.getByLabel('姓名', { exact: true }).inputValue(), NAME);
  assert.equal(await f.getByRole('checkbox', { name: '同意提交证件信息' }).getAttribute('aria-checked'), 'true');
  // New data, but the photo of the user holding the card is missing.
  await f.getByLabel('姓名', { exact: true }).fill('张');
  await f.getByLabel('证件号码', { exact: true }).fill('X');
  for (const index of [0, 1]) await emitUpload(flow, index, '10087');
  await pg.emit(flow, 'anchorVerifyImage', { index: 2, localPath: '', fileName: '' });
  await waitEnabled(f, '下一步');
  await f.getByRole('button', { name: '下一步' }).click();
  await f.getByText('绑定教程（Mimo）', { exact: true }).waitFor();
  await waitEnabled(f, '下一步');
  await pg.shot('anchorverify-step1-mimo', flow);
  await pg.emit(flow, 'anchorVerifyCert', { code: 0, msg: '', order_id: 'fv-e2e', nonce: 'n' });
  await f.getByText('<<Mimo钱包提现说明>>', { exact: true }).waitFor();
  // The agreement opens on the pre-release web host.
  await f.getByRole('link', { name: '<<Mimo钱包提现说明>>' }).click();
  const wallet = await pg.waitForCall(flow, (c) => c.method === 'openScheme' && c.args.scheme.startsWith('orvane://web'));
  assert.match(decodeURIComponent(wallet.args.scheme), /^orvane:\/\/web\?url=https:\/\/pre-[^/]+\/app\/social\/reward\/wallet\.html\?loginType=mimo$/);
  await f.getByRole('checkbox', { name: '同意主播认证协议' }).click();
  await f.getByRole('checkbox', { name: '同意钱包提现说明' }).click();
  await f.getByRole('button', { name: '提交认证' }).click();
  await f.getByText('请上传手持证件照', { exact: true }).waitFor();
  await pg.page.waitForTimeout(1100); // the toast's fade-in
  await pg.shot('anchorverify-refused', flow);
  assert.equal(await enabled(f, '提交认证'), true);
  assert.equal((await hostMethods(flow)).includes('closePage'), false);
  await close(flow);
});

test('a face verification answer that arrives before the page is built leaves it on step 2', async () => {
  // The event waits for the page, which cannot move on before its first build.
  const flow = await pg.host(() => {
    const id = window.orvaneHost.launch('AnchorVerifyMainPage', { platform: 'android' });
    window.orvaneHost.emit(id, 'anchorVerifyCert', { code: 0, order_id: 'early', nonce: 'n' });
    return id;
  });
  const f = pg.frame(flow);
  await f.getByText('验证失败，请退出验证流程，重新验证', { exact: true }).waitFor();
  await f.getByText('不能进行到下一步', { exact: true }).waitFor();
  await pg.page.waitForTimeout(1100);
  await pg.shot('anchorverify-step2', flow);
  assert.equal(await enabled(f, '下一步'), false);
  await f.getByRole('button', { name: '返回' }).click();
  await waitForGone(flow);
});

test('a session without a cookie text shows the error view with "刷新" under a working back arrow', async () => {
  const crashesBefore = (await pg.crashes()).length;
  const flow = await pg.launch('AnchorVerifyMainPage', { platform: 'android', session: { cookie: null } });
  const f = pg.frame(flow);
  await f.getByText('数据加载错误，请稍后再试', { exact: true }).waitFor();
  await f.getByRole('button', { name: '刷新' }).waitFor();
  assert.equal(await f.getByText('输入信息', { exact: true }).count(), 0);
  assert.equal((await pg.crashes()).length, crashesBefore + 1);
  await pg.shot('anchorverify-load-failed', flow);
  // "刷新" asks the host again; the session is still broken, so the error view comes back.
  await f.getByRole('button', { name: '刷新' }).click();
  await pg.waitFor(async () => (await pg.crashes()).length === crashesBefore + 2, 'the second crash report');
  await f.getByText('数据加载错误，请稍后再试', { exact: true }).waitFor();
  await f.getByRole('button', { name: '返回' }).click();
  await waitForGone(flow);
});

/** Puts the caret in a field as a person does, empties it and, when given, types the text. */
async function retype(field, text) {
  await field.click();
  await pg.page.waitForTimeout(300);
  await pg.page.keyboard.press('ControlOrMeta+A');
  await pg.page.keyboard.press('Backspace');
  if (text) await pg.page.keyboard.type(text);
  assert.equal(await field.inputValue(), text);
}

/** A new flow with step 0 filled in as a person does it (typed, three uploads, consent). */
async function flowWithStepZeroDone() {
  const flow = await pg.launch('AnchorVerifyMainPage', { platform: 'android' });
  const f = pg.frame(flow);
  await f.getByText('输入信息', { exact: true }).waitFor();
  await retype(f.getByLabel('姓名', { exact: true }), NAME);
  await retype(f.getByLabel('证件号码', { exact: true }), ID);
  for (const index of [0, 1, 2]) await emitUpload(flow, index, '10086');
  const consent = f.getByRole('checkbox', { name: '同意提交证件信息' });
  if ((await consent.getAttribute('aria-checked')) !== 'true') await consent.click();
  await waitEnabled(f, '下一步');
  return { flow, f };
}

bothRuntimes('"下一步" on step 0 judges the fields at the tap, not when the keyboard last hid', async () => {
  const { flow, f } = await flowWithStepZeroDone();
  const name = f.getByLabel('姓名', { exact: true });

  // The name deleted in the focused field and "下一步" tapped at once: the flow stays.
  await retype(name, '');
  await f.getByRole('button', { name: '下一步' }).click();
  await waitEnabled(f, '下一步', false);
  await pg.page.waitForTimeout(300);
  assert.equal(await f.getByText('绑定说明', { exact: true }).count(), 0);
  await f.getByText('证件照', { exact: true }).waitFor();
  assert.deepEqual((await reportIds(flow)).filter((id) => id === '51104022'), []);
  await pg.shot('anchorverify-step0-name-deleted', flow);

  // Typed again with the field still focused (the button still grey): the tap takes it.
  await retype(name, NAME);
  assert.equal(await enabled(f, '下一步'), false);
  await f.getByRole('button', { name: '下一步' }).click({ force: true });
  await f.getByText('绑定说明', { exact: true }).waitFor();
  assert.deepEqual((await reportIds(flow)).filter((id) => id === '51104022'), ['51104022']);
  await waitEnabled(f, '下一步');
  await f.getByRole('button', { name: '下一步' }).click();
  const face = await pg.waitForCall(flow, (c) => c.method === 'openScheme' && c.args.scheme.startsWith('orvane://face_verify'));
  assert.equal(face.args.scheme, `orvane://face_verify?card_id=${encodeURIComponent(ID)}&real_name=${encodeURIComponent(NAME)}`);
  await close(flow);
  await waitForGone(flow);
});

bothRuntimes('a quick double tap on "主播认证" opens the flow once, by mouse and by finger', async () => {
  for (const by of TAP_WAYS) {
    const wallet = await pg.launch('CreateStreamerWallet', { platform: 'android' });
    const button = pg.frame(wallet).getByRole('button', { name: '主播认证' });
    await button.waitFor();
    await pg.page.waitForTimeout(300);
    await pg.doubleTap(button, { by });
    const flow = await waitForInstance('AnchorVerifyMainPage');
    await waitForGone(wallet);
    await pg.page.waitForTimeout(600);
    assert.deepEqual(await hostMethods(wallet), ['openScheme', 'closePage'], by);
    assert.equal((await instances()).filter((x) => x.entry === 'AnchorVerifyMainPage').length, 1, by);
    await close(flow);
    await waitForGone(flow);
  }
});

bothRuntimes('the flow\'s links and its face-verification button open their page once per double tap', async () => {
  const { flow, f } = await flowWithStepZeroDone();
  const links = async (prefix) => (await pg.calls(flow)).filter((c) => c.method === 'openScheme' && c.args.scheme.startsWith(prefix));
  // Each double tap a pause after the last: taps closer together would be one sequence.
  const doubleTapAndPause = async (locator, by) => {
    await pg.doubleTap(locator, { by });
    await pg.page.waitForTimeout(600);
  };
  for (const by of TAP_WAYS) await doubleTapAndPause(f.getByRole('link', { name: '《隐私政策》' }), by);
  assert.equal((await links('orvane://web')).length, 2, 'the privacy policy: once per double tap');

  await f.getByRole('button', { name: '下一步' }).click();
  await f.getByText('绑定说明', { exact: true }).waitFor();
  await waitEnabled(f, '下一步');
  // The host's face verification passes at once (step 3); a "−2" answer brings step 1 back.
  const agreement = f.getByRole('link', { name: '<<Orvane Zuzu主播认证协议>>' });
  for (const by of TAP_WAYS) {
    if (by !== TAP_WAYS[0]) {
      await pg.emit(flow, 'anchorVerifyCert', { code: -2, msg: '未检测到人脸' });
      await f.getByText('绑定说明', { exact: true }).waitFor();
      await waitEnabled(f, '下一步');
    }
    await doubleTapAndPause(f.getByRole('button', { name: '下一步' }), by);
    await agreement.waitFor();
  }
  assert.equal((await links('orvane://face_verify')).length, 2, 'face verification: once per double tap');
  for (const by of TAP_WAYS) {
    await doubleTapAndPause(agreement, by);
    await doubleTapAndPause(f.getByRole('link', { name: /钱包提现说明>>$/ }), by);
  }
  const web = (await links('orvane://web')).slice(2).map((c) => decodeURIComponent(c.args.scheme));
  assert.equal(web.length, 4, 'each agreement: once per double tap');
  assert.deepEqual(web.map((link) => /wallet\.html/.test(link)), [false, true, false, true]);
  await close(flow);
  await waitForGone(flow);
});

test('the verification page reads no layout before its first frame', async () => {
  const reads = await layoutReadsBeforeContent('AnchorVerifyMainPage', { platform: 'android' }, '证件类型');
  assert.deepEqual(reads, []);
});
