// The Wi-Fi scale's own menu on the counter: rename, a new pairing code and
// unbinding, from the top bar's two buttons.
import React from 'react';
import type { ScaleInfo } from '../../native';
import { callBridge } from '../componetSources/callBridge';
import { t } from '../../i18n';
import { ProgressHUDQX } from '../componetSources/ProgressHUDQX';
import { RNActionSheet_WZ } from '../componetSources/RNActionSheet_WZ';
import { RNTextInput_QX } from '../componetSources/RNTextInput_QX';
import { checkPairingCode, toPairingCode } from '../deviceSources/deviceRecord';
import { colors } from '../../platform/theme';

/**
 * The whole name must be Chinese characters, ASCII letters, digits or underscores. "秤_1" passes;
 * an empty name or "scale 1" with its space does not.
 */
const NAME_PATTERN = /^[一-龥a-zA-Z0-9_]+$/;

interface Props {
  /** The counter's scale record; a rename and a code change update it in place. */
  scaleInfo: ScaleInfo;
  /**
   * Called once the record already holds the new name.
   */
  onRenamed(name: string): void;
  /** The scale has a new pairing code: the counter connects again with it. */
  onCodeChanged(): void;
  /** The scale is unbound: the counter closes. */
  onUnbound(): Promise<void>;
}

/**
 * Both text inputs answer to `nameChange`, and the tag given on opening tells them apart: '0' for
 * the name, '1' for the pairing code.
 */
export class ScaleMenu extends React.PureComponent<Props> {
  private sheet = React.createRef<RNActionSheet_WZ>();
  private nameInput = React.createRef<RNTextInput_QX>();
  private codeInput = React.createRef<RNTextInput_QX>();

  openRename() { this.nameInput.current?.showModal(t('message_device_name_edit'), '', '0'); }
  openMenu() { this.sheet.current?.showModal(); }

  /**
   * Closes the sheet before acting, so the code input does not open over it. The ids are those of
   * the items in `render`; an unknown id only closes the sheet.
   */
  sheetAction = (id: unknown) => {
    this.sheet.current?.cancelModal();
    if (id === '1') void this.unbind();
    else if (id === '3') this.codeInput.current?.showModal(t('message_device_code_edit'), '', '1');
  };

  /**
   * A refused text or a failed call returns early, leaving the input open and the record
   * unchanged, so the user can correct the text and try again.
   */
  nameChange = async (tag: unknown, text: string) => {
    const s = this.props.scaleInfo;
    if (tag === '0') {
      if (!NAME_PATTERN.test(text ?? '')) { ProgressHUDQX.show('请输入正确的昵称', 'error'); return; }
      const res = await callBridge('updateWifiScale', { nikeName: text, scaleMac: s.scaleMac, info: '' }, { failText: '网络错误' });
      if (!res) return;
      // The record is the counter's own object, changed only after the bridge has answered.
      // Changing it in place redraws nothing, hence the callback below.
      s.nike_name = text;
      this.nameInput.current?.cancelModal();
      ProgressHUDQX.show(res.message, 'success');
      this.props.onRenamed(text);
      return;
    }
    if (tag === '1') {
      // The check answers the text of its refusal, or nothing when the code may be used.
      const refused = checkPairingCode(text);
      if (refused) { ProgressHUDQX.show(refused, 'error'); return; }
      const form = toPairingCode(text);
      // A failure outright is only logged.
      const res = await callBridge('updateWifiScale', { nikeName: '', scaleMac: s.scaleMac, info: form });
      if (!res) return;
      // Must come before `onCodeChanged`, since the counter connects again with the code in this
      // record.
      s.info = form;
      this.props.onCodeChanged();
      this.codeInput.current?.cancelModal();
      ProgressHUDQX.show(res.message, 'success');
    }
  };

  async unbind() {
    const res = await callBridge('deleteWifiScale', { scaleMac: this.props.scaleInfo.scaleMac }, { failText: '网络错误' });
    if (!res) return;
    // The success message waits until the counter has finished its own closing work.
    await this.props.onUnbound();
    ProgressHUDQX.show(res.message, 'success');
  }

  override render() {
    return (
      <>
        <RNActionSheet_WZ ref={this.sheet} testID="scale-menu"
          items={[{ title: '更改配对码', id: '3' }, { title: '解除绑定', id: '1', itemStyle: { color: colors.danger } }]}
          actionsheetItemClick={this.sheetAction} />
        <RNTextInput_QX ref={this.nameInput} testID="scale-name-input" actionsheetItemClick={this.nameChange} />
        <RNTextInput_QX ref={this.codeInput} testID="scale-code-input" keyboardType="numeric" actionsheetItemClick={this.nameChange} />
      </>
    );
  }
}
