// The Firebase options of the phones' generated files, in the formats the Firebase SDKs check: iOS
// raises at FirebaseApp.configure() on an API key it refuses, Android refuses every token call.
// Plain CommonJS, beside native_config.js.

const FORMATS = {
  apiKey: {
    pattern: /^A[A-Za-z0-9_-]{38}$/,
    text: '39 characters of A-Z a-z 0-9 _ -, the first "A"',
  },
  projectId: {
    pattern: /^[a-z][a-z0-9-]{4,28}[a-z0-9]$/,
    text: '6 to 30 of a-z 0-9 -, from a letter, not ending in "-"',
  },
  senderId: { pattern: /^[0-9]+$/, text: 'digits' },
  databaseUrl: { pattern: /^https?:\/\/[^/\s]+(\/\S*)?$/, text: 'an http(s) address' },
};

/** The app id of a platform: "1:<sender id>:<platform>:<hex>". */
function appIdProblem(name, appId, platform, senderId) {
  const match = new RegExp(`^1:([0-9]+):${platform}:[0-9a-f]+$`).exec(String(appId ?? ''));
  if (match === null)
    return `${name} is ${JSON.stringify(appId)}, not "1:<sender id>:${platform}:<hex>"`;
  if (match[1] !== String(senderId)) return `${name} names sender ${match[1]}, not ${senderId}`;
  return null;
}

function formatProblems(file, options) {
  const problems = [];
  for (const [key, { name, value }] of Object.entries(options)) {
    const format = FORMATS[key];
    if (!format.pattern.test(String(value ?? ''))) {
      problems.push(`${file}: ${name} is ${JSON.stringify(value)}, not ${format.text}`);
    }
  }
  return problems;
}

/** What is wrong in google-services.json (parsed); empty when nothing is. */
function androidOptionProblems(json) {
  const file = 'google-services.json';
  const info = json?.project_info ?? {};
  const client = json?.client?.[0] ?? {};
  const problems = formatProblems(file, {
    apiKey: { name: 'api_key.current_key', value: client.api_key?.[0]?.current_key },
    projectId: { name: 'project_id', value: info.project_id },
    senderId: { name: 'project_number', value: info.project_number },
    databaseUrl: { name: 'firebase_url', value: info.firebase_url },
  });
  const appId = appIdProblem(
    'mobilesdk_app_id',
    client.client_info?.mobilesdk_app_id,
    'android',
    info.project_number,
  );
  return appId === null ? problems : [...problems, `${file}: ${appId}`];
}

/** What is wrong in GoogleService-Info.plist (parsed); empty when nothing is. */
function iosOptionProblems(plist) {
  const file = 'GoogleService-Info.plist';
  const problems = formatProblems(file, {
    apiKey: { name: 'API_KEY', value: plist?.API_KEY },
    projectId: { name: 'PROJECT_ID', value: plist?.PROJECT_ID },
    senderId: { name: 'GCM_SENDER_ID', value: plist?.GCM_SENDER_ID },
    databaseUrl: { name: 'DATABASE_URL', value: plist?.DATABASE_URL },
  });
  const appId = appIdProblem('GOOGLE_APP_ID', plist?.GOOGLE_APP_ID, 'ios', plist?.GCM_SENDER_ID);
  return appId === null ? problems : [...problems, `${file}: ${appId}`];
}

module.exports = { androidOptionProblems, iosOptionProblems };
