import { useState } from 'react';
import { serviceRegistry } from '../../common/service_registry';
import { Config } from '../../firebase/config';
import { appTextStyle } from '../../theme/ui/theme_css';
import { UserImageWidget } from '../../user_image/ui/user_image_widget';
import { NegativeTextField } from './negative_text_field';
import { GuadanceScaleWidget, InferenceStepsWidget } from './option_slider_widgets';
import { FixedSeedWidget, SafetyCheckerWidget } from './option_switch_widgets';
import { ResolutionsListWidget } from './resolutions_list_widget';
import './vip_options_page.css';

const negativeHeading = 'Negative prompt';

/**
 * The Options tab: every control shows a live generation option and writes it straight back.
 * The safety switch is offered only while the configuration does not force the checker on:
 * with `stdpi_safety` on every request asks for it, so a switch there would decide nothing.
 */
export function VipOptionsPage() {
  // Read once, when the page is built: the row does not come and go under the user's finger.
  const [showSafety] = useState(() => !serviceRegistry.get(Config).stdpiSafety);
  return (
    <div className="vip-options-page">
      <div className="option-section">
        <h3 className="vip-options-page__heading" style={appTextStyle('title')}>
          {negativeHeading}
        </h3>
        <NegativeTextField label={negativeHeading} />
      </div>
      <FixedSeedWidget />
      {showSafety && <SafetyCheckerWidget />}
      <GuadanceScaleWidget />
      <InferenceStepsWidget />
      <ResolutionsListWidget />
      <UserImageWidget />
    </div>
  );
}

export default VipOptionsPage;
