/**
 * The test-series screens in one lazily imported chunk: importing it registers "TestCollection",
 * "TestSeriesSelection", "TestSeries", "TestSummary", "QuizAttemptDetails" and "NotificationQuestion".
 */
import "./test-collection-view";
import "./test-series-view";
import "./test-summary-view";
import "./quiz-attempt-details-view";
import "./notification-question-view";
