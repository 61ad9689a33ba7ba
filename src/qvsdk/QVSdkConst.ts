/**
 * Names and numbers of the SDK layer: command paths between the game and the
 * SDK, internal command paths, bus priorities, console levels, statistics
 * tables and kinds, and ad failure texts and codes.
 *
 * Path naming: a request "/c/fooBar" is CMD_FOO_BAR and its answer, as a rule,
 * "/c/fooBarResult" under CMD_FOO_BAR_RESULT. Exceptions are written out
 * below ("/c/setVersion" is answered by "/c/channelInfoResult"; "/c/useCdkey"
 * and "/c/megadataServer" answer under their own path).
 */
export class QVSdkConst {
  // Requests of the game (answered as described per handler).
  static readonly CMD_GET_BASE_CHANNEL_INFO = '/c/getBaseChannelInfo';
  static readonly CMD_SET_VERSION = '/c/setVersion';
  /**
   * There is no CMD_OPEN_PAY_RESULT: the pay answers in this table are CMD_PAY_RESULT and
   * CMD_PRE_PAY_RESULT, so the answer path cannot be built by adding "Result" to this one.
   */
  static readonly CMD_OPEN_PAY = '/c/openPay';
  /**
   * Likewise outside the naming rule: the share answer is "/c/shareResult", without "open".
   * CMD_SHARE_GAME_VIDEO next to it does follow the rule, with "/c/shareGameVideoResult".
   */
  static readonly CMD_OPEN_SHARE = '/c/openShare';
  static readonly CMD_SHARE_GAME_VIDEO = '/c/shareGameVideo';
  static readonly CMD_OPEN_ADV = '/c/openAdv';
  static readonly CMD_CLICK_NATIVE_ADV = '/c/clickNativeAdv';
  static readonly CMD_CLOSE_ADV = '/c/closeAdv';
  static readonly CMD_CLOSE_NATIVE_ADV = '/c/closeNativeAdv';
  static readonly CMD_OPEN_GRID_AD = '/c/openGridAd';
  static readonly CMD_CLOSE_GRID_AD = '/c/closeGridAd';
  static readonly CMD_USER_LOGIN = '/c/userLogin';
  static readonly CMD_USER_LOGIN_REPORT = '/c/userLoginReport';
  static readonly CMD_USER_IS_LOGIN = '/c/userIsLogin';
  static readonly CMD_LOGIN_OUT = '/c/loginOut';
  static readonly CMD_SAVE_RANK_DATA = '/c/saveRankData';
  static readonly CMD_GET_RANK_DATA = '/c/getRankData';
  static readonly CMD_RECORDER_GAME_VIDEO = '/c/recorderGameVideo';
  static readonly CMD_JUMP_TO_VIDEO_VIEW = '/c/jumpToVideoView';
  static readonly CMD_OPEN_JUMP = '/c/openJump';
  static readonly CMD_JUMP_OTHER_GAME = '/c/jumpOtherGame';
  static readonly CMD_OPEN_RECOMMENDATION = '/c/openRecommendation';
  static readonly CMD_CLOSE_RECOMMENDATION = '/c/closeRecommendation';
  static readonly CMD_SAVE_USER_DATA = '/c/saveUserData';
  static readonly CMD_GET_USER_DATA = '/c/getUserData';
  static readonly CMD_ADD_GAME_TO_MY_FAVORITE = '/c/addGameToMyFavorite';
  static readonly CMD_INSTALL_SHORTCUT = '/c/installShortcut';
  static readonly CMD_GET_SHORTCUT_STATE = '/c/getShortcutState';
  static readonly CMD_FOLLOW_OFFICIAL_ACCOUNT = '/c/followOfficialAccount';
  static readonly CMD_GET_FOLLOW_OFFICIAL_ACCOUNT_STATE = '/c/getFollowOfficialAccountState';
  static readonly CMD_GET_USER_INFO_MSG = '/c/getUserInfoMsg';
  static readonly CMD_SET_CLIPBOARD_DATA = '/c/setClipboardData';
  static readonly CMD_GET_CLIPBOARD_DATA = '/c/getClipboardData';
  /**
   * Equal to CMD_MEGADATA_SERVER_RESULT, as CMD_USE_CDKEY is to its own result constant. Code that
   * sees only the path cannot tell the request from the answer, so the direction has to be known
   * from where the message was received.
   */
  static readonly CMD_MEGADATA_SERVER = '/c/megadataServer';
  static readonly CMD_POST_MEGADATA = '/c/postMegadata';
  static readonly CMD_USE_CDKEY = '/c/useCdkey';
  /**
   * From here to CMD_SET_DOVEZEVED_DEBUG_MODE the requests have no _RESULT constant in this class.
   * Code that waits for an answer under "/c/openMoreGameResult", for example, would be using a
   * path this table does not define.
   */
  static readonly CMD_OPEN_MORE_GAME = '/c/openMoreGame';
  static readonly CMD_OPEN_QV_MORE_GAME = '/c/openQvMoreGame';
  static readonly CMD_OPEN_JF = '/c/openJf';
  static readonly CMD_CALL_PHONE = '/c/callPhone';
  static readonly CMD_QV_WEB_VIEW = '/c/qvWebView';
  static readonly CMD_EXIT_GAME = '/c/exitGame';
  static readonly CMD_SET_DOVEZEVED_DEBUG_MODE = '/c/setDovezevedDebugMode';
  static readonly CMD_MPSDK_AD_HANDLER = '/c/mpsdkAdHandler';
  static readonly CMD_CREATE_GAME_ICON = '/c/createGameIcon';
  static readonly CMD_GAME_ICON_HANDLER = '/c/gameIconHandler';
  static readonly CMD_OPEN_CHANNEL_MORE_GAME_BOX = '/c/openChannelMoreGameBox';
  static readonly CMD_OPEN_BLOCK_AD = '/c/openBlockAd';
  static readonly CMD_CLOSE_BLOCK_AD = '/c/closeBlockAd';
  static readonly CMD_ADD_SUBSCRIBE = '/c/addSubscribe';
  static readonly CMD_ADD_COLOR_SIGN = '/c/addColorSign';

  // Answers sent to the game.
  static readonly CMD_CHANNEL_INFO_RESULT = '/c/channelInfoResult';
  static readonly CMD_GET_BASE_CHANNEL_INFO_RESULT = '/c/getBaseChannelInfoResult';
  static readonly CMD_PAY_RESULT = '/c/payResult';
  static readonly CMD_PRE_PAY_RESULT = '/c/prePayResult';
  static readonly CMD_SHARE_RESULT = '/c/shareResult';
  /**
   * This path and the two sound paths below carry no "Result" suffix although their constants end
   * in _RESULT. Take the string from the constant; one built from its name, such as
   * "/c/lifeCycleResult", would not match.
   */
  static readonly CMD_LIFE_CYCLE_RESULT = '/c/lifeCycle';
  static readonly CMD_PAUSE_SOUND_RESULT = '/c/pauseSound';
  static readonly CMD_RESUME_SOUND_RESULT = '/c/resumeSound';
  static readonly CMD_COP_INFO_RESULT = '/c/copInfoResult';
  static readonly CMD_MEGADATA_SERVER_RESULT = '/c/megadataServer';
  static readonly CMD_POST_MEGADATA_RESULT = '/c/postMegadataResult';
  static readonly CMD_USE_CDKEY_RESULT = '/c/useCdkey';
  static readonly CMD_OPEN_ADV_RESULT = '/c/openAdvResult';
  /**
   * No request "/c/openNativeAdv" stands in the list above, while the click and close of a native
   * ad have both a request and an answer. A listener for this path therefore cannot be derived
   * from a request name. The same holds for CMD_CLICK_ADV_RESULT.
   */
  static readonly CMD_OPEN_NATIVE_ADV_RESULT = '/c/openNativeAdvResult';
  static readonly CMD_CLICK_NATIVE_ADV_RESULT = '/c/clickNativeAdvResult';
  static readonly CMD_CLICK_ADV_RESULT = '/c/clickAdvResult';
  static readonly CMD_CLOSE_ADV_RESULT = '/c/closeAdvResult';
  static readonly CMD_CLOSE_NATIVE_ADV_RESULT = '/c/closeNativeAdvResult';
  static readonly CMD_USER_LOGIN_RESULT = '/c/userLoginResult';
  static readonly CMD_USER_IS_LOGIN_RESULT = '/c/userIsLoginResult';
  static readonly CMD_USER_LOGIN_REPORT_RESULT = '/c/userLoginReportResult';
  static readonly CMD_LOGIN_OUT_RESULT = '/c/loginOutResult';
  /**
   * Has no request of the same name, so code that pairs each request with its answer by name will
   * not come across it. CMD_JUMP_OTHER_GAME_REWARD_RESULT, CMD_EXTRA_BONUS_RESULT and
   * CMD_APP_SHARE_RESULT are in the same position.
   */
  static readonly CMD_ADV_VALID_COUNT_RESULT = '/c/advValidCountResult';
  static readonly CMD_SAVE_RANK_DATA_RESULT = '/c/saveRankDataResult';
  static readonly CMD_GET_RANK_DATA_RESULT = '/c/getRankDataResult';
  static readonly CMD_RECORDER_GAME_VIDEO_RESULT = '/c/recorderGameVideoResult';
  static readonly CMD_SHARE_GAME_VIDEO_RESULT = '/c/shareGameVideoResult';
  static readonly CMD_OPEN_JUMP_RESULT = '/c/openJumpResult';
  static readonly CMD_JUMP_OTHER_GAME_RESULT = '/c/jumpOtherGameResult';
  static readonly CMD_JUMP_OTHER_GAME_REWARD_RESULT = '/c/jumpOtherGameRewardResult';
  static readonly CMD_EXTRA_BONUS_RESULT = '/c/extraBonus';
  static readonly CMD_OPEN_RECOMMENDATION_RESULT = '/c/openRecommendationResult';
  static readonly CMD_CLOSE_RECOMMENDATION_RESULT = '/c/closeRecommendationResult';
  static readonly CMD_SAVE_USER_DATA_RESULT = '/c/saveUserDataResult';
  static readonly CMD_GET_USER_DATA_RESULT = '/c/getUserDataResult';
  static readonly CMD_ADD_GAME_TO_MY_FAVORITE_RESULT = '/c/addGameToMyFavoriteResult';
  static readonly CMD_GET_USER_INFO_MSG_RESULT = '/c/getUserInfoMsgResult';
  static readonly CMD_APP_SHARE_RESULT = '/c/appShareResult';
  static readonly CMD_INSTALL_SHORTCUT_RESULT = '/c/installShortcutResult';
  static readonly CMD_SET_CLIPBOARD_DATA_RESULT = '/c/setClipboardDataResult';
  static readonly CMD_GET_CLIPBOARD_DATA_RESULT = '/c/getClipboardDataResult';
  static readonly CMD_MPSDK_AD_HANDLER_RESULT = '/c/mpsdkAdHandlerResult';
  static readonly CMD_CREATE_GAME_ICON_RESULT = '/c/createGameIconResult';
  static readonly CMD_GAME_ICON_HANDLER_RESULT = '/c/gameIconHandlerResult';
  static readonly CMD_OPEN_CHANNEL_MORE_GAME_BOX_RESULT = '/c/openChannelMoreGameBoxResult';
  static readonly CMD_OPEN_BLOCK_AD_RESULT = '/c/openBlockAdResult';
  static readonly CMD_CLOSE_BLOCK_AD_RESULT = '/c/closeBlockAdResult';
  static readonly CMD_GET_SHORTCUT_STATE_RESULT = '/c/getShortcutStateResult';
  static readonly CMD_ADD_SUBSCRIBE_RESULT = '/c/addSubscribeResult';
  static readonly CMD_ADD_COLOR_SIGN_RESULT = '/c/addColorSignResult';
  static readonly CMD_OPEN_GRID_AD_RESULT = '/c/openGridAdResult';
  static readonly CMD_CLOSE_GRID_AD_RESULT = '/c/closeGridAdResult';
  static readonly CMD_JUMP_TO_VIDEO_VIEW_RESULT = '/c/jumpToVideoViewResult';
  static readonly CMD_FOLLOW_OFFICIAL_ACCOUNT_RESULT = '/c/followOfficialAccountResult';
  static readonly CMD_GET_FOLLOW_OFFICIAL_ACCOUNT_STATE_RESULT = '/c/getFollowOfficialAccountStateResult';

  // Internal commands of the SDK bus (never seen by the game).
  static readonly CMD_SDK_INIT_USER_LOGIN = '/sdk/initUserLogin';
  /**
   * Start, pause and resume have a path each on the bus, whereas the game-facing side has the
   * single "/c/lifeCycle", whose path alone does not say which change took place.
   */
  static readonly CMD_SDK_ON_GAME_START = '/sdk/onGameStart';
  static readonly CMD_SDK_ON_GAME_PAUSE = '/sdk/onGamePause';
  static readonly CMD_SDK_ON_GAME_RESUME = '/sdk/onGameResume';
  static readonly CMD_SDK_ON_COP_CHANGED = '/sdk/onCopChanged';
  static readonly CMD_SDK_GET_STORAGE = '/sdk/getStorge';
  static readonly CMD_SDK_SET_STORAGE = '/sdk/setStorge';
  /**
   * Shares its last segment with CMD_GET_CLIPBOARD_DATA and differs in the prefix alone:
   * "/sdk/getClipboardData" against "/c/getClipboardData". Keep the prefix in any comparison, or a
   * game request and an internal command become the same key. The setter below has the same twin.
   */
  static readonly CMD_SDK_GET_CLIPBOARD_DATA = '/sdk/getClipboardData';
  static readonly CMD_SDK_SET_CLIPBOARD_DATA = '/sdk/setClipboardData';
  static readonly CMD_SDK_IS_SUPPORT_CLIPBOARD = '/sdk/isSupportClipboard';
  /**
   * QVSdkConfig.init registers its panel section here with PRIORITY_NONE. The event's return value
   * is the shared item list: a handler takes the array it finds, pushes its own items and sets it
   * back with true as second argument. A handler that set a fresh array would drop the sections
   * added before it.
   */
  static readonly CMD_SDK_COLLECTION_MODULE_CHECKER_CONFIG = '/sdk/collectionModuleCheckerConfig';
  static readonly CMD_SDK_COLLECTION_MODULE_CHECKER_MORE_GAME_AB_TEST_CONFIG =
    '/sdk/collectionModuleCheckerMoreGameAbTestConfig';
  static readonly CMD_SDK_TOUCH_SCREEN_END = '/sdk/touchScreenEnd';
  static readonly CMD_SDK_CHANNEL_MEGADATA_POST = '/sdk/channelMegadataPost';
  /**
   * The next eighteen paths form a grid: prepareShow, show and close, each for video, inter,
   * banner, embedded, url and paster, in that order. A new kind of ad needs an entry in all three
   * groups to keep the grid complete.
   */
  static readonly CMD_SDK_PREPARE_SHOW_VIDEO_ADV = '/sdk/prepareShowVideoAdv';
  static readonly CMD_SDK_PREPARE_SHOW_INTER_ADV = '/sdk/prepareShowInterAdv';
  static readonly CMD_SDK_PREPARE_SHOW_BANNER_ADV = '/sdk/prepareShowBannerAdv';
  static readonly CMD_SDK_PREPARE_SHOW_EMBEDDED_ADV = '/sdk/prepareShowEmbeddedAdv';
  static readonly CMD_SDK_PREPARE_SHOW_URL_ADV = '/sdk/prepareShowUrlAdv';
  static readonly CMD_SDK_PREPARE_SHOW_PASTER_ADV = '/sdk/prepareShowPasterAdv';
  static readonly CMD_SDK_SHOW_VIDEO_ADV = '/sdk/showVideoAdv';
  static readonly CMD_SDK_SHOW_INTER_ADV = '/sdk/showInterAdv';
  static readonly CMD_SDK_SHOW_BANNER_ADV = '/sdk/showBannerAdv';
  static readonly CMD_SDK_SHOW_EMBEDDED_ADV = '/sdk/showEmbeddedAdv';
  static readonly CMD_SDK_SHOW_URL_ADV = '/sdk/showUrlAdv';
  static readonly CMD_SDK_SHOW_PASTER_ADV = '/sdk/showPasterAdv';
  static readonly CMD_SDK_CLOSE_VIDEO_ADV = '/sdk/closeVideoAdv';
  static readonly CMD_SDK_CLOSE_INTER_ADV = '/sdk/closeInterAdv';
  static readonly CMD_SDK_CLOSE_BANNER_ADV = '/sdk/closeBannerAdv';
  static readonly CMD_SDK_CLOSE_EMBEDDED_ADV = '/sdk/closeEmbeddedAdv';
  static readonly CMD_SDK_CLOSE_URL_ADV = '/sdk/closeUrlAdv';
  static readonly CMD_SDK_CLOSE_Paster_ADV = '/sdk/closePasterAdv';
  /**
   * Native ads stand outside the grid above: they have a close and a click path here but no
   * prepareShow or show path. Both paths have a "/c/" twin with the same last segment.
   */
  static readonly CMD_SDK_CLOSE_NATIVE_ADV = '/sdk/closeNativeAdv';
  static readonly CMD_SDK_CLICK_NATIVE_ADV = '/sdk/clickNativeAdv';
  static readonly CMD_SDK_ON_SHARE_SHOW = '/sdk/onShareShow';
  static readonly CMD_SDK_ON_SAHRE_APP_MESSAGE = '/sdk/onShareAppMessage';
  static readonly CMD_SDK_OPEN_SHARE_DURING_ADV = '/sdk/openShareDuringAdv';
  static readonly CMD_SDK_EXPRESS_NATIVE_ADV_STATUS_CHANGE = '/sdk/expressNativeAdvStatusChange';
  static readonly CMD_SDK_SETUP_WEB_VIEW_JS_BRIDGE = '/sdk/setupWebViewJsBridge';

  // Reserved paths of channel modules this build does not carry.
  static readonly CMD_SDK_OPPOQG_MARK_MANUAL_CLOSE_BANNER_COUNT = '/sdk/oppoqg/markManualCloseBannerCount';
  static readonly CMD_SDK_OPPOQG_GET_MANUAL_CLOSE_BANNER_COUNT = '/sdk/oppoqg/getManualCloseBannerCount';
  static readonly CMD_SDK_OPPOQG_HAS_BANNER_SHOWING = '/sdk/oppoqg/hasBannerShowing';
  /**
   * The paths from here on begin with "/qmsdk/", so a test for the prefix "/sdk/" does not match
   * them, while it does match the "/sdk/oppoqg/" paths above.
   */
  static readonly CMD_SDK_QM_LOGIN_REPORT = '/qmsdk/loginReport';
  static readonly CMD_SDK_QM_REPORT_EVENT = '/qmsdk/reportEvent';
  static readonly CMD_SDK_QM_REPORT_GOLD = '/qmsdk/reportGold';
  static readonly CMD_SDK_QM_SET_ACCOUNT_INFO = '/qmsdk/setAccountInfo';
  static readonly CMD_SDK_QM_GET_OPEN_LEVEL = '/qmsdk/getOpenLevel';
  static readonly CMD_SDK_QM_GET_RECOMMEND_INFO = '/qmsdk/getRecommendInfo';
  static readonly CMD_SDK_QM_GET_SUGGEST_LIST = '/qmsdk/getSuggestList';
  static readonly CMD_SDK_QM_GET_EXCITATION_LIST = '/qmsdk/getExcitationList';
  static readonly CMD_SDK_QM_MPSDK_AD_CLICK = '/qmsdk/mpsdkAdClick';
  static readonly CMD_SDK_QM_MPSDK_CLICK_SYNC = '/qmsdk/mpsdkClickSync';
  static readonly CMD_SDK_QM_GET_USER_DATA_VERSION = '/qmsdk/getUserDataVersion';
  static readonly CMD_SDK_QM_IS_STRONG_FISSION = '/qmsdk/isStrongFission';
  static readonly CMD_SDK_QM_REPORT_VIDEO_TIME_EVENT = '/qmsdk/reportVideoTimeEvent';

  // Bus priorities.
  /** A registration with this priority is never added. */
  static readonly PRIORITY_DISABLE = -2;
  /** Lowest added priority; the default of every generic listener. */
  static readonly PRIORITY_NONE = -1;

  // Console levels: the debug mode a kind of output needs.
  static readonly CONSOLE_OUTPUT_LEVEL_WARN = 1;
  /**
   * Equal to the warning level, so a mode compared with these thresholds lets warnings and errors
   * through together or not at all: mode 0 is below both, mode 1 reaches both.
   */
  static readonly CONSOLE_OUTPUT_LEVEL_ERROR = 1;
  /**
   * Mode 1 is below this level, so console.log is silenced while warnings and errors remain.
   */
  static readonly CONSOLE_OUTPUT_LEVEL_LOG = 2;
  /**
   * QVSdkConfig compares the mode with this by >=, so 2 leaves B_INNER_DEBUG false and 3 sets it.
   * A policy may send the mode as the text "3", since the merge converts it with Number first; a
   * text that is no number gives NaN, and the comparison is false. Creating the configuration
   * through getConfig alone does not touch the flag: it changes on a policy merge or in
   * setDebugMode.
   */
  static readonly CONSOLE_OUTPUT_LEVEL_INNER_DEBUG = 3;
  /** Per-dispatch and per-module debug lines; set from the configuration at run time. */
  static B_INNER_DEBUG = false;

  /**
   * Named in seconds: a caller that hands it to setTimeout has to multiply by 1000, which gives
   * 30000.
   */
  static readonly COP_RETRY_TIME_SEC = 30;
  /**
   * The configuration key i_sdk_adv_reference_banner_height is null in the built-in table, and a
   * null in the policy is skipped by the merge. A reader of that key therefore has to allow for
   * null, which plain arithmetic would silently treat as 0.
   */
  static readonly DEFAULT_REFERANCE_BANNER_HEIGHT = 200;
  /** Not read: the upload period comes from the configuration. */
  static readonly STATIS_UPLOAD_SPAN = 60;
  /**
   * Taken as a cap per request, 250 rows need three requests, of 100, 100 and 50.
   */
  static readonly STATIS_UPLOAD_SINGLE_REQUEST_MAX_COUNT = 100;

  // Statistics table numbers (a type id is the server type id, "-" and the number).
  static readonly STATIS_TYPE_BASE_INFO = '1';
  /**
   * With the built-in server type id "61" the full type id of this table is "61-2". The numbers
   * are kept as strings for that joining; sorted as text, "10" comes before "2".
   */
  static readonly STATIS_TYPE_PAY_INFO = '2';
  static readonly STATIS_TYPE_ADV_INFO = '3';
  static readonly STATIS_TYPE_COP_REQUEST = '4';
  static readonly STATIS_TYPE_USER_EVENT = '5';
  static readonly STATIS_TYPE_ONLINE_TIME = '6';
  static readonly STATIS_TYPE_POINT_EVENT = '7';
  /**
   * Same number as STATIS_TYPE_USER_EVENT, just as STATIS_TYPE_COMMON_EVENT below equals
   * STATIS_TYPE_POINT_EVENT. The number alone does not tell which name was used, and in a map
   * keyed by these values the later entry replaces the earlier one. Changing one name's number
   * without the other splits rows that now go under one type id.
   */
  static readonly STATIS_TYPE_COIN_CHANGE_EVENT = '5';
  static readonly STATIS_TYPE_COMMON_EVENT = '7';
  static readonly STATIS_TYPE_LEVEL_START_EVENT = '8';
  static readonly STATIS_TYPE_LEVEL_COMPLETE_EVENT = '9';
  static readonly STATIS_TYPE_ITEM_BUY = '10';
  static readonly STATIS_TYPE_BUY_ACTION = '11';
  static readonly STATIS_TYPE_VIDEO_POINT_EVENT = '12';

  // Kinds of "/c/megadataServer" rows (first item of the data list).
  static readonly STATIS_USER_EVENT_GAME_LEVEL_START = 'gameLevelStart';
  static readonly STATIS_USER_EVENT_GAME_LEVEL_COMPLETE = 'gameLevelComplete';
  static readonly STATIS_USER_EVENT_POINT_EVENT = 'pointEvent';
  /**
   * Gains and losses are two kinds here, while the "/c/postMegadata" kinds below have the single
   * "coinChange". The two sets cannot be swapped one for one.
   */
  static readonly STATIS_USER_EVENT_GAME_COIN_ADD = 'gameCoinAdd';
  static readonly STATIS_USER_EVENT_GAME_COIN_LOST = 'gameCoinLost';
  /**
   * This kind, "itemBuy" and "commonEvent" are spelled the same in the "/c/postMegadata" set
   * below. For these three the request path, not the kind, tells which set a row belongs to.
   */
  static readonly STATIS_USER_EVENT_BUY_ACTION = 'buyAction';
  static readonly STATIS_USER_EVENT_ITEM_BUY = 'itemBuy';
  static readonly STATIS_USER_EVENT_COMMON_EVENT = 'commonEvent';
  static readonly STATIS_USER_EVENT_COMMON_EVENT_MULTI_FIELD = 'commonEventMultiField';

  // Kinds of "/c/postMegadata" rows.
  static readonly STATIS_USER_ACTION_EVENT_LEVEL_START = 'levelStart';
  /**
   * Differs from its "/c/megadataServer" counterpart, which is "gameLevelComplete". A constant
   * taken from the wrong set compiles, since both are plain strings, but does not match.
   */
  static readonly STATIS_USER_ACTION_EVENT_LEVEL_COMPLETE = 'levelComplete';
  static readonly STATIS_USER_ACTION_EVENT_COIN_CHANGE = 'coinChange';
  static readonly STATIS_USER_ACTION_EVENT_ITEM_BUY = 'itemBuy';
  static readonly STATIS_USER_ACTION_EVENT_BUY_ACTION = 'buyAction';
  static readonly STATIS_USER_ACTION_EVENT_COMMON_EVENT = 'commonEvent';
  static readonly STATIS_USER_ACTION_EVENT_VIDEO_POINT_EVENT = 'videoPointEvent';

  // Ad failure texts and codes.
  static readonly ADV_FAIL_TIP_NOAD = '暂时无法播放广告，请稍后再试';
  /**
   * Both tips ask the player to try again later: this one says the ad is being prepared, the one
   * above that it cannot be played for now.
   */
  static readonly ADV_FAIL_TIP_BUSY = '广告准备中，请稍后再试';
  /**
   * The codes run downwards without a gap from -100 to -110, so the next unused value is -111.
   */
  static readonly ADV_ERR_CODE_CONSECUTIVE_FAIL = -100;
  /**
   * CDING and ADV_TYPE_CD are separate codes, -101 and -109; a handler that checks for one does
   * not cover the other.
   */
  static readonly ADV_ERR_CODE_CDING = -101;
  static readonly ADV_ERR_CODE_NATIVE_ID_ERROR = -102;
  /**
   * Shares -102 with ADV_ERR_CODE_NATIVE_ID_ERROR, so twelve names stand for eleven values. A
   * receiver that has only the number cannot separate the two cases, and a switch with both as
   * cases would reach the first one only.
   */
  static readonly ADV_ERR_CODE_NATIVE_DATA_ERROR = -102;
  static readonly ADV_ERR_CODE_CAN_NOT_PLAY = -103;
  static readonly ADV_ERR_CODE_NOT_INITED = -104;
  static readonly ADV_ERR_CODE_UNKNOWN = -105;
  static readonly ADV_ERR_CODE_SHARE_NO_CALLBACK = -106;
  static readonly ADV_ERR_CODE_SHARE_FAIL = -107;
  static readonly ADV_ERR_CODE_ADOBJ_NULL = -108;
  static readonly ADV_ERR_CODE_ADV_TYPE_CD = -109;
  static readonly ADV_ERR_CODE_ADV_TYPE_DAILY_LIMIT = -110;
}
