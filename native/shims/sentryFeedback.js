// Stands in for the phone crash-reporting SDK's feedback widget on the phones (see
// metro.config.js). The SDK's index, its integrations and its `wrap()` name the widget, but
// the app neither wraps its root with the SDK nor asks users for feedback. Loading this
// module must stay harmless (the SDK's modules take these names as they load): only a use
// throws, and none happens.

function unavailable(name) {
  return new Error(`${name} belongs to the feedback widget, which is not part of the phone build.`);
}

function refusing(name) {
  return () => {
    throw unavailable(name);
  };
}

/** A component that refuses to be drawn. */
function refusingComponent(name) {
  return function Unavailable() {
    throw unavailable(name);
  };
}

export const MOBILE_FEEDBACK_INTEGRATION_NAME = 'MobileFeedback';
export const feedbackIntegration = refusing('feedbackIntegration');
export const FeedbackWidgetProvider = refusingComponent('FeedbackWidgetProvider');
export const FeedbackButton = refusingComponent('FeedbackButton');
export const FeedbackWidget = refusingComponent('FeedbackWidget');
export const showFeedbackWidget = refusing('showFeedbackWidget');
export const showFeedbackButton = refusing('showFeedbackButton');
export const hideFeedbackButton = refusing('hideFeedbackButton');
