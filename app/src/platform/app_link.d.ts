/** Where the app's own addresses start: the page's origin on the web, the website's address (an app link) on phones. */
export declare function appLinkBase(): string;
