// The failure-details page's template ("files/common_problem.html"); the problem text goes into
// its first placeholder.
export const COMMON_PROBLEM_TEMPLATE = `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
body { margin: 0; padding: 20px 24px; font-family: -apple-system, Roboto, sans-serif; color: #222222; background: #ffffff; }
p { font-size: 15px; line-height: 1.6; white-space: pre-wrap; word-break: break-word; }
</style>
</head>
<body>
<p>{{problem}}</p>
</body>
</html>
`;
