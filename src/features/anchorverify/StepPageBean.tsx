/*
 * Holds the flow's steps as an ordered table that pairs each button text and title with a function
 * building the page. The flow moves through it by index, and running past its end is what triggers
 * the submission.
 */
import type { ReactElement } from 'react';
import type { StepProperty } from './StepProperty';
import { PrivateInfoStepPage } from './PrivateInfoStepPage';
import { BindWalletPage } from './BindWalletPage';
import { RealityInfoStepPage } from './RealityInfoStepPage';
import { PrivacyConfirmStepPage } from './PrivacyConfirmStepPage';

/** One step of the verification flow: its button text, its title and its page. */
export class StepPageBean {
  constructor(
    readonly buttonText: string,
    readonly title: (property: StepProperty) => string,
    readonly pageBuilder: (index: number, property: StepProperty, entry: number) => ReactElement,
  ) {}

  /**
   * Filled on the first read of stepBeans and then reused, so later reads return the same frozen
   * array.
   */
  private static beans: readonly StepPageBean[] | null = null;

  /** The four steps, in order. */
  static get stepBeans(): readonly StepPageBean[] {
    if (!StepPageBean.beans) {
      // Positions matter: the flow opens face verification from index 1 and resumes at index 2
      // after a success, so reordering the entries means changing those numbers too. Titles are
      // functions because step 1 needs the brand of the property passed in.
      StepPageBean.beans = Object.freeze([
        new StepPageBean(
          '下一步',
          () => '输入信息',
          (index, property, entry) => <PrivateInfoStepPage index={index} property={property} entry={entry} />,
        ),
        new StepPageBean(
          '下一步',
          (property) => '绑定' + property.brand + '钱包',
          (index, property, entry) => <BindWalletPage index={index} property={property} entry={entry} />,
        ),
        new StepPageBean(
          '下一步',
          () => '实名认证',
          (index, property, entry) => <RealityInfoStepPage index={index} property={property} entry={entry} />,
        ),
        new StepPageBean(
          '提交认证',
          () => '签署协议',
          (index, property, entry) => <PrivacyConfirmStepPage index={index} property={property} entry={entry} />,
        ),
      ]);
    }
    return StepPageBean.beans;
  }
}
